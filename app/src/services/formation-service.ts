import { createBaseHttpService } from './http/base-http'
import { decodeObjects, type JsonObject, requireInt, requireObject } from './http/json'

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
