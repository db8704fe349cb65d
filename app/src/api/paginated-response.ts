import { decodeObjects, type JsonObject, requireInt, requireObject } from './json'

/** One page of records, with the number of this page and of the last page of the whole result. */
export class PaginatedResponse<T> {
  constructor(
    readonly data: T[],
    readonly lastPage: number,
    readonly currentPage = 1,
  ) {}

  /** Decodes a `data` + `meta` envelope; any violation fails the whole page. */
  static fromJson<T>(json: JsonObject, itemDecoder: (item: JsonObject) => T): PaginatedResponse<T> {
    const data = decodeObjects(json, 'data', itemDecoder)
    const meta = requireObject(json, 'meta')
    const currentPage = requireInt(meta, 'current_page')
    return new PaginatedResponse(data, requireInt(meta, 'last_page'), currentPage)
  }
}
