import { deleteSecret, readSecret, writeSecret } from '@/platform/secure-token'

/** Where the session token is kept, in the platform's secure store. It is never logged. */
export const AUTH_TOKEN_KEY = 'auth_token'

export function readToken(): Promise<string | undefined> {
  return readSecret(AUTH_TOKEN_KEY)
}

export function saveToken(token: string): Promise<void> {
  return writeSecret(AUTH_TOKEN_KEY, token)
}

export function removeToken(): Promise<void> {
  return deleteSecret(AUTH_TOKEN_KEY)
}
