/*
 * Checks the count calls of AppService against a faked HTTP layer. One table runs the success path
 * of each call, and a second sends different failures through a single call, since the calls shown
 * share one fetch routine. The debug log is a shared mock, so it is cleared before each test to
 * keep the first recorded line that of the current test.
 */
import { errorText } from '@/api/error-text'
import { debugLog } from '@/platform/debug-log'
import { setupHttpFake } from '@/test/http-fake'

import { AppService } from './app-service'

const fake = setupHttpFake()

const COUNTS = [
  ['getStudentsCount', '/users?count=1', 'nombre des etudiants'],
  ['getJobsCount', '/professions?count=1', 'nombre de metier'],
  ['getSchoolsCount', '/schools?count=1', "nombre d'universite"],
  ['getFormationsCount', '/formations?count=1', 'nombre de formation'],
] as const

beforeEach(() => jest.mocked(debugLog).mockClear())

describe('AppService', () => {
  it.each(COUNTS)('%s reads items.count from GET %s', async (operation, path) => {
    fake.answer(`GET ${path}`, { status: 200, json: { items: { count: 340 } } })

    await expect(AppService[operation]()).resolves.toBe(340)
    expect(fake.only().headers.accept).toBe('application/json')
  })

  it.each([
    [
      'a status 500',
      { status: 500, statusText: 'Internal Server Error' },
      'Erreur 500: Internal Server Error',
    ],
    ['a count given as text', { status: 200, json: { items: { count: '12' } } }, 'TypeError: '],
    ['a body without items', { status: 200, json: { count: 12 } }, 'TypeError: '],
    ['no network', 'network-error' as const, 'SocketException: '],
  ])('turns %s into its fixed message and logs the cause', async (_, answer, cause) => {
    fake.answer('GET /schools?count=1', answer)

    // Turns the rejection into a value to inspect; a call that wrongly resolved would hand its
    // number to the message check and fail there.
    const failure = await AppService.getSchoolsCount().catch((error: unknown) => error)

    expect(errorText(failure)).toBe(
      "Exception: Erreur lors de la récupération de nombre d'universite. Verifier votre connexion.",
    )
    // With nothing logged this is undefined, and the match below fails.
    const line = jest.mocked(debugLog).mock.calls[0]?.[0]
    expect(line).toMatch(/^Erreur lors de la récupération de nombre d'universite: /)
    expect(line).toContain(cause)
  })
})
