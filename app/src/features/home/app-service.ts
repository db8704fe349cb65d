import { api } from '@/api/client'
import { AppException, errorText } from '@/api/error-text'
import { requireInt, requireObject } from '@/api/json'
import { debugLog } from '@/platform/debug-log'

/**
 * GETs a count. Callers only ever see `failure` (as an AppException); the
 * cause, status code included, goes to the debug line.
 */
async function fetchCount(path: string, logPrefix: string, failure: string): Promise<number> {
  try {
    const response = await api.request({ path, query: { count: 1 }, auth: 'stored' })
    api.expectStatus(response)
    return requireInt(requireObject(api.decode(response), 'items'), 'count')
  } catch (error) {
    debugLog(`${logPrefix}${errorText(error)}`)
    throw new AppException(failure)
  }
}

/** The four catalogue counts of the dashboard. */
export const AppService = {
  getStudentsCount(): Promise<number> {
    return fetchCount(
      '/users',
      'Erreur lors de la récupération de nombre des etudiants: ',
      'Erreur lors de la récupération de nombre des etudiants. Verifier votre connexion.',
    )
  },

  getJobsCount(): Promise<number> {
    return fetchCount(
      '/professions',
      'Erreur lors de la récupération de nombre de metier: ',
      'Erreur lors de la récupération de nombre de metier. Verifier votre connexion.',
    )
  },

  getSchoolsCount(): Promise<number> {
    return fetchCount(
      '/schools',
      "Erreur lors de la récupération de nombre d'universite: ",
      "Erreur lors de la récupération de nombre d'universite. Verifier votre connexion.",
    )
  },

  getFormationsCount(): Promise<number> {
    return fetchCount(
      '/formations',
      'Erreur lors de la récupération de nombre de formation: ',
      'Erreur lors de la récupération de nombre de formation. Verifier votre connexion.',
    )
  },
}
