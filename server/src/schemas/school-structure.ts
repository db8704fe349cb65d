import { type Static, Type } from 'typebox'

import { Nullable } from './common.ts'
import { Formation } from './formations.ts'
import { SchoolSummary } from './schools.ts'

const structureProperties = {
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  structure_type_id: Type.Integer(),
}

/** A school's department, faculty or institute, under one of the school's structure types. */
export const Structure = Type.Object(structureProperties)
export type Structure = Static<typeof Structure>

/** A school's structure types, their structures and the formations each one gives. */
export const Hierarchy = Type.Object({
  school: SchoolSummary,
  structure_types: Type.Array(
    Type.Object({
      id: Type.Integer(),
      school_id: Type.Integer(),
      name: Type.String(),
      description: Nullable(Type.String()),
      structures: Type.Array(
        Type.Object({ ...structureProperties, formations: Type.Array(Formation) }),
      ),
    }),
  ),
})
export type Hierarchy = Static<typeof Hierarchy>

export const FoundStructure = Type.Object({
  ...structureProperties,
  structure_type: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    description: Nullable(Type.String()),
  }),
})
export type FoundStructure = Static<typeof FoundStructure>

/** What a search within one school finds: its structures and its formations. */
export const SearchResults = Type.Object({
  query: Type.String(),
  results: Type.Object({
    structures: Type.Array(FoundStructure),
    formations: Type.Array(Formation),
  }),
})
export type SearchResults = Static<typeof SearchResults>
