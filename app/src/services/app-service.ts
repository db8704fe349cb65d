/*
 * Fetches the catalogue totals, each with its own authorised request. The public methods differ
 * only in path and wording and share one routine that sends the request, checks the answer and
 * turns a failure into a single user-facing message. Nothing is cached, so each call reaches the
 * backend again.
 */
import { apiBaseUrl } from '@/config'
import { debugLog } from '@/platform/debug-log'
import { send } from '@/platform/http'

import { ApiService } from './api-service'
import { AppException, errorText } from './error-text'
import { isJsonObject, JsonTypeError, requireInt, requireObject } from './http/json'

/**
 * GETs a count. Callers only ever see `failure` (as an AppException); the
 * cause, status code included, goes to the debug line.
 */
async function fetchCount(path: string, logPrefix: string, failure: string): Promise<number> {
  try {
    // The headers are awaited inside the try block, so a failure to read the token is reported
    // like a network error.
    const response = await send({
      method: 'GET',
      url: apiBaseUrl + path,
      headers: await ApiService.getHeaders(),
    })
    if (response.status !== 200) {
      // Caught by this function's own catch, so this text reaches the log but not the caller.
      throw new AppException(`Erreur ${response.status}: ${response.reasonPhrase}`)
    }
    const body: unknown = JSON.parse(response.body)
    if (!isJsonObject(body)) throw new JsonTypeError('the answer is not a JSON object')
    // A body of {"items":{"count":42}} gives 42; a missing or non-integer count raises and ends in
    // the catch below.
    return requireInt(requireObject(body, 'items'), 'count')
  } catch (error) {
    debugLog(`${logPrefix}${errorText(error)}`)
    throw new AppException(failure)
  }
}

/** The four catalogue counts of the dashboard. */
export class AppService {
  static getStudentsCount(): Promise<number> {
    return fetchCount(
      '/users?count=1',
      'Erreur lors de la récupération de nombre des etudiants: ',
      'Erreur lors de la récupération de nombre des etudiants. Verifier votre connexion.',
    )
  }

  static getJobsCount(): Promise<number> {
    return fetchCount(
      '/professions?count=1',
      'Erreur lors de la récupération de nombre de metier: ',
      'Erreur lors de la récupération de nombre de metier. Verifier votre connexion.',
    )
  }

  static getSchoolsCount(): Promise<number> {
    return fetchCount(
      '/schools?count=1',
      "Erreur lors de la récupération de nombre d'universite: ",
      "Erreur lors de la récupération de nombre d'universite. Verifier votre connexion.",
    )
  }

  static getFormationsCount(): Promise<number> {
    return fetchCount(
      '/formations?count=1',
      'Erreur lors de la récupération de nombre de formation: ',
      'Erreur lors de la récupération de nombre de formation. Verifier votre connexion.',
    )
  }
}
