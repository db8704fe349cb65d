/*
 * Exercises the browser token store where the page is not a secure context: writing must fail with
 * a readable message, while reading must quietly find nothing.
 */
import { errorText } from '@/api/error-text'

import type * as WebStore from './secure-token'

// Jest resolves the device variant by default; this is the browser's own file.
const { readSecret, writeSecret } = jest.requireActual<typeof WebStore>('./secure-token.ts')

describe('the web token store on a page served over plain http', () => {
  // The store checks this flag on each call, before touching IndexedDB, so setting it after the
  // import still works.
  beforeEach(() => Object.assign(globalThis, { isSecureContext: false }))
  afterEach(() => Object.assign(globalThis, { isSecureContext: true }))

  it('says why no session can be kept instead of failing on the missing crypto API', async () => {
    // The rejection becomes a plain value; a write that succeeded would leave undefined here and
    // fail the check below.
    const error = await writeSecret('auth_token', 'tok').catch((e: unknown) => e)
    expect(errorText(error)).toBe(
      "Exception: Connexion non sécurisée : ouvrez l'application par une adresse https:// pour pouvoir vous connecter.",
    )
  })

  it('has no session to read, so start-up goes on to the login screen', async () => {
    await expect(readSecret('auth_token')).resolves.toBeUndefined()
  })
})
