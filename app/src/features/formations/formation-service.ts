import { api, type QueryParams } from '@/api/client'
import { errorText } from '@/api/error-text'
import { fetchPage } from '@/api/fetch-page'
import { decodeObjects, isJsonObject, type JsonObject } from '@/api/json'
import { fetchRecord } from '@/api/kept-record'
import { type PaginatedResponse } from '@/api/paginated-response'
import { Job } from '@/features/jobs/job'

import { Formation } from './formation'
import { decodeRatingSummary, type FormationReviews } from './formation-reviews'

export class FormationServiceException extends Error {
  override name = 'FormationServiceException'
}

const PER_PAGE = 5

/**
 * What the sheet reads of a formation's own answer: its impressions with their
 * summary, and the jobs it leads to.
 */
export type FormationAnswer = FormationReviews & Readonly<{ jobs: Job[] }>

function fetchFormationPage(
  path: string,
  query: QueryParams,
): Promise<PaginatedResponse<Formation>> {
  return fetchPage(
    path,
    query,
    FormationServiceException,
    Formation.fromJson,
    'Erreur lors de la récupération des formations: ',
  )
}

/** The POST body: `rating` written as a floating-point number (4 → 4.0), then `comment`. */
export function impressionBody(rating: number, comment: string): string {
  const ratingText = Number.isInteger(rating) ? rating.toFixed(1) : String(rating)
  return `{"rating":${ratingText},"comment":${JSON.stringify(comment)}}`
}

/** The formations of the catalogue and of one school, a school's hierarchy, and impressions. */
/** The impressions, their summary and the jobs of a formation's document `items`. */
function answerOf(items: JsonObject): FormationAnswer {
  const list = items.impressions
  if (!Array.isArray(list)) {
    throw new FormationServiceException('Erreur de parsing JSON: no impressions array')
  }
  try {
    const jobs = items.professions == null ? [] : decodeObjects(items, 'professions', Job.fromJson)
    return { impressions: list as unknown[], summary: decodeRatingSummary(items), jobs }
  } catch (error) {
    throw new FormationServiceException(`Erreur de parsing JSON: ${errorText(error)}`, {
      cause: error,
    })
  }
}

export const FormationService = {
  /** A page of the whole catalogue matching `query`; `categoryId` 0 means every category. */
  getAllFormations(
    categoryId: number,
    page: number,
    query: string,
  ): Promise<PaginatedResponse<Formation>> {
    return fetchFormationPage('/formations', {
      page,
      perPage: PER_PAGE,
      category_id: categoryId,
      query,
    })
  },

  /** A page of one school's formations; `categoryId` 0 means every category. */
  getSchoolFormations(
    categoryId: number,
    page: number,
    schoolId: number,
  ): Promise<PaginatedResponse<Formation>> {
    return fetchFormationPage(`/schools/${schoolId}/formations`, {
      page,
      perPage: PER_PAGE,
      category_id: categoryId,
    })
  },

  /**
   * A page of the formations that lead to job `jobId`, matching `query`;
   * `categoryId` 0 means every category.
   */
  getJobFormations(
    categoryId: number,
    page: number,
    jobId: number,
    query: string,
    perPage = PER_PAGE,
  ): Promise<PaginatedResponse<Formation>> {
    return fetchFormationPage(`/professions/${jobId}/formations`, {
      page,
      perPage,
      category_id: categoryId,
      query,
    })
  },

  /** The school's structure types, structures and formations, as decoded JSON. */
  async getSchoolStructureHierarchy(schoolId: number): Promise<JsonObject> {
    try {
      return await api.get(`/schools/${schoolId}/hierarchy`, undefined, FormationServiceException)
    } catch (error) {
      throw new FormationServiceException(
        `Erreur lors de la récupération de la hiérarchie: ${errorText(error)}`,
        { cause: error },
      )
    }
  },

  /** Searches the school's hierarchy; a blank `query` raises at once without a request. */
  async searchInSchoolHierarchy(query: string, schoolId: number): Promise<JsonObject> {
    if (query.trim() === '') {
      throw new FormationServiceException('La requête de recherche ne peut pas être vide')
    }
    try {
      return await api.get(`/schools/${schoolId}/search`, { query }, FormationServiceException)
    } catch (error) {
      throw new FormationServiceException(`Erreur lors de la recherche: ${errorText(error)}`, {
        cause: error,
      })
    }
  },

  /** Formation `id`; null when the catalogue no longer has it. */
  async getFormation(id: number): Promise<Formation | null> {
    const json = await fetchRecord(`/formations/${id}`, FormationServiceException)
    return json && Formation.fromJson(json)
  },

  /**
   * Formation `id` and its own answer (see getFormationAnswer), from one
   * request; null when the catalogue no longer has it. The answer is
   * undefined when that part of the document does not decode: the record
   * still does.
   */
  async getFormationWithAnswer(
    id: number,
  ): Promise<{ formation: Formation; answer: FormationAnswer | undefined } | null> {
    const json = await fetchRecord(`/formations/${id}`, FormationServiceException)
    if (json === null) return null
    let answer: FormationAnswer | undefined
    try {
      answer = answerOf(json)
    } catch {
      answer = undefined
    }
    return { formation: Formation.fromJson(json), answer }
  },

  /**
   * The impressions of formation `id`, as the backend sends them, their
   * summary and the jobs it leads to; anything but a 200 answer with an array
   * at `items`.`impressions` raises, and so does a job that does not decode. A
   * backend that names no jobs leads to none.
   */
  async getFormationAnswer(id: number): Promise<FormationAnswer> {
    const response = await api.request({ path: `/formations/${id}`, auth: 'stored' })
    api.expectStatus(response, FormationServiceException)
    const items = api.decode(response, FormationServiceException).items
    if (!isJsonObject(items)) {
      throw new FormationServiceException('Erreur de parsing JSON: no impressions array')
    }
    return answerOf(items)
  },

  /**
   * Posts an impression on formation `id` under the device's `idempotencyKey`
   * for it, so that sending it again after a lost answer stores it once. True
   * when the backend recorded it (201), false when it refused it; a failed
   * exchange raises.
   */
  async addImpression(
    id: number,
    rating: number,
    comment: string,
    idempotencyKey: string,
  ): Promise<boolean> {
    const response = await api.request({
      method: 'POST',
      path: `/formations/${id}/impression`,
      auth: 'stored',
      body: { jsonText: impressionBody(rating, comment) },
      idempotencyKey,
    })
    return response.status === 201
  },
}
