import { api } from '@/api/client'
import { AppException, errorText } from '@/api/error-text'
import {
  decodeObjects,
  type JsonObject,
  JsonTypeError,
  optionalArray,
  optionalString,
  requireInt,
  requireString,
} from '@/api/json'
import { debugLog } from '@/platform/debug-log'

export class CategoryServiceException extends Error {
  override name = 'CategoryServiceException'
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

export const CategoryService = {
  /**
   * Every category in the backend's order, or with `schoolId` only those the
   * school has formations in. A failure is logged and raised: the chips kept
   * from an earlier answer stay, instead of an empty row.
   */
  async getAllCategories(
    owner?: { school_id: number } | { profession_id: number },
  ): Promise<Category[]> {
    try {
      const query = owner
      const json = await api.get('/categories', query, CategoryServiceException)
      return decodeObjects(json, 'items', Category.fromJson)
    } catch (error) {
      debugLog(`Erreur lors de la récupération des Categories: ${errorText(error)}`)
      throw error
    }
  },

  /**
   * The job domains. The list is public, so it is asked for without any of the
   * app's headers. A status other than 200 raises "Erreur lors de la
   * récupération des domaines"; network and JSON errors reach the caller as they are.
   */
  async getAllDomains(): Promise<string[]> {
    const response = await api.request({ path: '/domains', headers: 'none' })
    if (response.status !== 200) {
      throw new AppException('Erreur lors de la récupération des domaines')
    }
    const items = optionalArray(api.decode(response), 'items') ?? []
    return items.map((item, index) => {
      if (typeof item !== 'string') throw new JsonTypeError(`"items[${index}]" must be a string`)
      return item
    })
  },
}
