import { createBaseHttpService } from './http/base-http'
import { decodeObjects, type JsonObject } from './http/json'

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
