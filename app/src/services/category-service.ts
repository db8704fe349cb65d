import { apiBaseUrl } from '@/config'
import { debugLog } from '@/platform/debug-log'
import { send } from '@/platform/http'

import { AppException, errorText } from './error-text'
import { createBaseHttpService } from './http/base-http'
import {
  decodeObjects,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  optionalArray,
  optionalString,
  requireInt,
  requireString,
} from './http/json'

export class CategoryServiceException extends Error {
  override name = 'CategoryServiceException'
}

/** The GET routine of the category module; it raises CategoryServiceException. */
export const BaseHttpService = createBaseHttpService(CategoryServiceException)

/** A whole list of records read from an `items` envelope (no page numbers). */
export class PaginatedResponse<T> {
  constructor(readonly items: T[]) {}

  static fromJson<T>(json: JsonObject, itemDecoder: (item: JsonObject) => T): PaginatedResponse<T> {
    return new PaginatedResponse(decodeObjects(json, 'items', itemDecoder))
  }
}

/** A category of formations, the filter of the formation lists. */
export type Category = Readonly<{ id: number; name: string; description?: string }>

export const Category = {
  fromJson: (json: JsonObject): Category => {
    const id = requireInt(json, 'id')
    const name = requireString(json, 'name')
    const description = optionalString(json, 'description')
    return Object.freeze({ id, name, description })
  },

  toJson: (category: Category): JsonObject => {
    return { id: category.id, name: category.name, description: category.description ?? null }
  },
}

export class CategoryRepository {
  /** Every category, in the backend's order; a failure gives an empty list. */
  static fetchAllCategories(): Promise<PaginatedResponse<Category>> {
    return CategoryRepository.fetchCategoriesFromEndpoint('/categories')
  }

  private static async fetchCategoriesFromEndpoint(
    endpoint: string,
  ): Promise<PaginatedResponse<Category>> {
    try {
      const response = await BaseHttpService.makeGetRequest(endpoint)
      const json = BaseHttpService.parseJsonResponse(response)
      return PaginatedResponse.fromJson(json, Category.fromJson)
    } catch (error) {
      debugLog(`Erreur lors de la récupération des Categories: ${errorText(error)}`)
      return new PaginatedResponse<Category>([])
    }
  }
}

export class CategoryService {
  static getAllCategories(): Promise<PaginatedResponse<Category>> {
    return CategoryRepository.fetchAllCategories()
  }

  /**
   * The job domains. The list is public, so it is asked for without any of the
   * app's headers. A status other than 200 raises "Erreur lors de la
   * récupération des domaines"; network and JSON errors reach the caller as they are.
   */
  static async getAllDomains(): Promise<string[]> {
    const response = await send({ method: 'GET', url: `${apiBaseUrl}/domains` })
    if (response.status !== 200) {
      throw new AppException('Erreur lors de la récupération des domaines')
    }
    const json: unknown = JSON.parse(response.body)
    if (!isJsonObject(json)) throw new JsonTypeError('the domains body must be a JSON object')
    const items = optionalArray(json, 'items') ?? []
    return items.map((item, index) => {
      if (typeof item !== 'string') throw new JsonTypeError(`"items[${index}]" must be a string`)
      return item
    })
  }
}
