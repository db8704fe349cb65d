import { api } from '@/api/client'
import { AppException, errorText } from '@/api/error-text'
import { requireInt, requireObject } from '@/api/json'
import { debugLog } from '@/platform/debug-log'

/**
 * GETs the count at `path`. Callers only ever see "Erreur lors de la
 * récupération de nombre <subject>. Verifier votre connexion." (as an
 * AppException); the cause, status code included, goes to the debug line.
 */
async function fetchCount(path: string, subject: string): Promise<number> {
  const failure = `Erreur lors de la récupération de nombre ${subject}`
  try {
    const response = await api.request({ path, query: { count: 1 }, auth: 'stored' })
    api.expectStatus(response)
    return requireInt(requireObject(api.decode(response), 'items'), 'count')
  } catch (error) {
    debugLog(`${failure}: ${errorText(error)}`)
    throw new AppException(`${failure}. Verifier votre connexion.`)
  }
}

/** The four catalogue counts of the dashboard. */
export const AppService = {
  getStudentsCount: () => fetchCount('/users', 'des etudiants'),
  getJobsCount: () => fetchCount('/professions', 'de metier'),
  getSchoolsCount: () => fetchCount('/schools', "d'universite"),
  getFormationsCount: () => fetchCount('/formations', 'de formation'),
}
