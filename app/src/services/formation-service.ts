import { debugLog } from '@/platform/debug-log'

import { errorText } from './error-text'
import { createBaseHttpService } from './http/base-http'
import {
  decodeObjects,
  type JsonObject,
  optionalArray,
  optionalInt,
  optionalObject,
  optionalString,
  requireInt,
  requireObject,
  requireString,
} from './http/json'
import { encodeQueryComponent } from './http/url'

export class FormationServiceException extends Error {
  override name = 'FormationServiceException'
}

/** The GET routine of the formation module; it raises FormationServiceException. */
export const BaseHttpService = createBaseHttpService(FormationServiceException)

/** One page of records, with the number of the last page of the whole result. */
export class PaginatedResponse<T> {
  constructor(
    readonly data: T[],
    readonly lastPage: number,
  ) {}

  /** Decodes a `data` + `meta` envelope; any violation fails the whole page. */
  static fromJson<T>(json: JsonObject, itemDecoder: (item: JsonObject) => T): PaginatedResponse<T> {
    const data = decodeObjects(json, 'data', itemDecoder)
    const meta = requireObject(json, 'meta')
    requireInt(meta, 'current_page')
    return new PaginatedResponse(data, requireInt(meta, 'last_page'))
  }
}

/** A study programme. The inner objects stay JSON maps that the screens read by key. */
export type Formation = Readonly<{
  id: number
  name: string
  description: string
  duration: string
  prerequisites: string
  opportunities: string
  image?: string
  structureId: number
  structure?: JsonObject
  categoryId?: number
  category?: JsonObject
  /** The school of `structure`; a top-level `school` key is never read. */
  school?: JsonObject
  impressions?: unknown[]
  admissionMethod: string
  specialities?: string
  intakeDate?: string
  createdAt: string
  updatedAt: string
}>

const NO_OPPORTUNITIES = 'Non definie'

export const Formation = {
  /**
   * Decodes one formation. The keys are read in a fixed order and the first
   * missing or ill-typed one raises a JsonTypeError naming it.
   */
  fromJson: (json: JsonObject): Formation => {
    const id = requireInt(json, 'id')
    const name = requireString(json, 'name')
    const description = requireString(json, 'description')
    const duration = requireString(json, 'duration')
    const prerequisites = requireString(json, 'prerequisites')
    const opportunities = optionalString(json, 'opportunities') ?? NO_OPPORTUNITIES
    const image = optionalString(json, 'image')
    const structureId = requireInt(json, 'structure_id')
    const structure = optionalObject(json, 'structure')
    const categoryId = optionalInt(json, 'category_id')
    const category = optionalObject(json, 'category')
    const school = structure === undefined ? undefined : optionalObject(structure, 'school')
    const impressions = optionalArray(json, 'impressions')
    const admissionMethod = requireString(json, 'admission_method')
    const specialities = optionalString(json, 'specialities')
    const intakeDate = optionalString(json, 'intake_date')
    const createdAt = requireString(json, 'created_at')
    const updatedAt = requireString(json, 'updated_at')
    return Object.freeze({
      id,
      name,
      description,
      duration,
      prerequisites,
      opportunities,
      image,
      structureId,
      structure,
      categoryId,
      category,
      school,
      impressions,
      admissionMethod,
      specialities,
      intakeDate,
      createdAt,
      updatedAt,
    })
  },

  /** The eighteen keys in decoding order, absent values as null, `school` at the top level. */
  toJson: (formation: Formation): JsonObject => {
    return {
      id: formation.id,
      name: formation.name,
      description: formation.description,
      duration: formation.duration,
      prerequisites: formation.prerequisites,
      opportunities: formation.opportunities,
      image: formation.image ?? null,
      structure_id: formation.structureId,
      structure: formation.structure ?? null,
      category_id: formation.categoryId ?? null,
      category: formation.category ?? null,
      school: formation.school ?? null,
      impressions: formation.impressions ?? null,
      admission_method: formation.admissionMethod,
      specialities: formation.specialities ?? null,
      intake_date: formation.intakeDate ?? null,
      created_at: formation.createdAt,
      updated_at: formation.updatedAt,
    }
  },
}

const PER_PAGE = 5

export class FormationRepository {
  /** A page of the whole catalogue; `categoryId` 0 means every category. Never raises. */
  static fetchAllFormations(
    categoryId: number,
    page: number,
    query: string,
  ): Promise<PaginatedResponse<Formation>> {
    return FormationRepository.fetchFormationsFromEndpoint(
      `/formations?page=${page}&perPage=${PER_PAGE}&category_id=${categoryId}&query=${encodeQueryComponent(query)}`,
    )
  }

  /** A page of one school's formations; `categoryId` 0 means every category. Never raises. */
  static fetchSchoolFormations(
    categoryId: number,
    page: number,
    schoolId: number,
  ): Promise<PaginatedResponse<Formation>> {
    return FormationRepository.fetchFormationsFromEndpoint(
      `/schools/${schoolId}/formations?page=${page}&perPage=${PER_PAGE}&category_id=${categoryId}`,
    )
  }

  // A failed load cannot be told from an empty result by design: every failure
  // becomes an empty last page, which also ends the caller's paging.
  private static async fetchFormationsFromEndpoint(
    endpoint: string,
  ): Promise<PaginatedResponse<Formation>> {
    try {
      const response = await BaseHttpService.makeGetRequest(endpoint)
      const json = BaseHttpService.parseJsonResponse(response)
      return PaginatedResponse.fromJson(json, Formation.fromJson)
    } catch (error) {
      debugLog(`Erreur lors de la récupération des formations: ${errorText(error)}`)
      return new PaginatedResponse<Formation>([], 1)
    }
  }
}

export class SchoolHierarchyRepository {
  /** The school's structure types, structures and formations, as decoded JSON. */
  static async fetchSchoolStructureHierarchy(schoolId: number): Promise<JsonObject> {
    try {
      const response = await BaseHttpService.makeGetRequest(`/schools/${schoolId}/hierarchy`)
      return BaseHttpService.parseJsonResponse(response)
    } catch (error) {
      throw new FormationServiceException(
        `Erreur lors de la récupération de la hiérarchie: ${errorText(error)}`,
      )
    }
  }

  /** Searches the school's hierarchy; a blank `query` raises at once without a request. */
  static async searchInSchoolHierarchy(query: string, schoolId: number): Promise<JsonObject> {
    if (query.trim() === '') {
      throw new FormationServiceException('La requête de recherche ne peut pas être vide')
    }
    try {
      const response = await BaseHttpService.makeGetRequest(
        `/schools/${schoolId}/search?query=${encodeQueryComponent(query)}`,
      )
      return BaseHttpService.parseJsonResponse(response)
    } catch (error) {
      throw new FormationServiceException(`Erreur lors de la recherche: ${errorText(error)}`)
    }
  }
}

/** The formation operations the screens call; each forwards to its repository. */
export class FormationService {
  static getAllFormations(
    categoryId: number,
    page: number,
    query: string,
  ): Promise<PaginatedResponse<Formation>> {
    return FormationRepository.fetchAllFormations(categoryId, page, query)
  }

  static getSchoolFormations(
    categoryId: number,
    page: number,
    schoolId: number,
  ): Promise<PaginatedResponse<Formation>> {
    return FormationRepository.fetchSchoolFormations(categoryId, page, schoolId)
  }

  static getSchoolStructureHierarchy(schoolId: number): Promise<JsonObject> {
    return SchoolHierarchyRepository.fetchSchoolStructureHierarchy(schoolId)
  }

  static searchInSchoolHierarchy(query: string, schoolId: number): Promise<JsonObject> {
    return SchoolHierarchyRepository.searchInSchoolHierarchy(query, schoolId)
  }
}
