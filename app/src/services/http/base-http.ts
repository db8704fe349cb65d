import { apiBaseUrl } from '@/config'
import { debugLog } from '@/platform/debug-log'
import { type HttpResponse, send } from '@/platform/http'

import { ApiService } from '../api-service'
import { errorText } from '../error-text'
import { isJsonObject, type JsonObject } from './json'

/** The error type a catalogue module raises; built from its message. */
export type ServiceExceptionClass = new (message: string) => Error

/**
 * The authorised GET routine of a catalogue module. Each module builds its own
 * copy around its own error type, so the two never raise each other's errors.
 */
export function createBaseHttpService(ServiceException: ServiceExceptionClass) {
  function validateResponse(response: HttpResponse): void {
    if (response.status !== 200) {
      throw new ServiceException(`Erreur ${response.status}: ${response.reasonPhrase}`)
    }
  }

  return class BaseHttpService {
    /**
     * GETs `endpoint` (a path beginning with "/", query string included) with
     * the authorised JSON headers. Anything but status 200 raises; every failure
     * is logged once with the endpoint and re-raised unchanged.
     */
    static async makeGetRequest(endpoint: string): Promise<HttpResponse> {
      try {
        const headers = await ApiService.getHeaders()
        const response = await send({ method: 'GET', url: apiBaseUrl + endpoint, headers })
        validateResponse(response)
        return response
      } catch (error) {
        debugLog(`Erreur lors de la requête GET ${endpoint}: ${errorText(error)}`)
        throw error
      }
    }

    /** The body as a JSON object; anything else raises the module's error. */
    static parseJsonResponse(response: HttpResponse): JsonObject {
      let decoded: unknown
      try {
        decoded = JSON.parse(response.body)
      } catch (error) {
        throw new ServiceException(`Erreur de parsing JSON: ${errorText(error)}`)
      }
      if (!isJsonObject(decoded)) {
        const kind = decoded === null ? 'null' : Array.isArray(decoded) ? 'array' : typeof decoded
        throw new ServiceException(
          `Erreur de parsing JSON: TypeError: ${kind} is not a JSON object`,
        )
      }
      return decoded
    }
  }
}
