import {
  decodeObjects,
  type JsonObject,
  optionalObject,
  optionalString,
  requireInt,
  requireObject,
} from '@/api/json'
import { textOf } from '@/api/json-text'
import { Formation } from '@/features/formations/formation'

/** A structure of a school (a faculty, an institute) and its formations. */
export type StructureNode = Readonly<{
  id: number
  name: string
  description?: string
  formations: Formation[]
}>

/** A kind of structure of a school ("Facultés", "Écoles") and its structures. */
export type StructureTypeNode = Readonly<{
  id: number
  name: string
  description?: string
  structures: StructureNode[]
}>

/** A structure that a search found, with the name of its type. */
export type FoundStructure = Readonly<{ name: string; typeName: string }>

export type SearchResults = Readonly<{ structures: FoundStructure[]; formations: Formation[] }>

/** The objects at `key`, decoded in order; none when the key is absent or null. */
function listOf<T>(json: JsonObject, key: string, decode: (item: JsonObject) => T): T[] {
  return json[key] == null ? [] : decodeObjects(json, key, decode)
}

function decodeStructure(json: JsonObject): StructureNode {
  return {
    id: requireInt(json, 'id'),
    name: optionalString(json, 'name') ?? '',
    description: optionalString(json, 'description'),
    // A structure always lists its formations, if only as an empty array.
    formations: decodeObjects(json, 'formations', Formation.fromJson),
  }
}

function decodeStructureType(json: JsonObject): StructureTypeNode {
  return {
    id: requireInt(json, 'id'),
    name: optionalString(json, 'name') ?? '',
    description: optionalString(json, 'description'),
    structures: listOf(json, 'structures', decodeStructure),
  }
}

/**
 * The structure types of a hierarchy document, whole: a node without an
 * integer `id`, a structure without its `formations` or a formation that does
 * not decode fails the document, as a failed load.
 */
export function decodeHierarchy(document: JsonObject): StructureTypeNode[] {
  return listOf(document, 'structure_types', decodeStructureType)
}

/** The structures and formations of a search document; it must hold a `results` object. */
export function decodeSearchResults(document: JsonObject): SearchResults {
  const results = requireObject(document, 'results')
  return {
    structures: listOf(results, 'structures', (structure) => ({
      name: optionalString(structure, 'name') ?? '',
      typeName: textOf(optionalObject(structure, 'structure_type'), 'name') ?? '',
    })),
    formations: listOf(results, 'formations', Formation.fromJson),
  }
}

/** Every structure type's and every structure's id: all of the tree open. */
export function allNodeIds(types: StructureTypeNode[]): {
  types: Set<number>
  structures: Set<number>
} {
  return {
    types: new Set(types.map((type) => type.id)),
    structures: new Set(types.flatMap((type) => type.structures.map((s) => s.id))),
  }
}
