import { useEffect, useState } from 'react'

import { debugLog } from '@/platform/debug-log'
import { deleteSecret, readSecret, writeSecret } from '@/platform/secure-token'

import { errorText } from './error-text'
import { isJsonObject } from './json'

/** Where the session token is kept, in the platform's secure store. It is never logged. */
export const AUTH_TOKEN_KEY = 'auth_token'
/** The signed-in account beside the token: kept with it, and dropped with it. */
export const AUTH_ACCOUNT_KEY = 'auth_account'

/**
 * Who the session belongs to: what the app needs of the account while the
 * backend cannot be asked (the greeting's name, the owner of what was queued).
 */
export type SessionAccount = Readonly<{ id: number; name: string }>

const accountListeners = new Set<() => void>()

function accountChanged(): void {
  for (const listener of accountListeners) listener()
}

export function readToken(): Promise<string | undefined> {
  return readSecret(AUTH_TOKEN_KEY)
}

export function saveToken(token: string): Promise<void> {
  return writeSecret(AUTH_TOKEN_KEY, token)
}

export function removeToken(): Promise<void> {
  return deleteSecret(AUTH_TOKEN_KEY)
}

/** The account of the stored session, if it is known; a malformed record counts as unknown. */
export async function readAccount(): Promise<SessionAccount | undefined> {
  const text = await readSecret(AUTH_ACCOUNT_KEY)
  if (text === undefined) return undefined
  try {
    const stored: unknown = JSON.parse(text)
    if (!isJsonObject(stored)) return undefined
    const { id, name } = stored
    if (typeof id !== 'number' || !Number.isInteger(id) || typeof name !== 'string')
      return undefined
    return { id, name }
  } catch {
    return undefined
  }
}

/** Keeps `account` as the stored session's. */
export async function saveAccount(account: SessionAccount): Promise<void> {
  await writeSecret(AUTH_ACCOUNT_KEY, JSON.stringify({ id: account.id, name: account.name }))
  accountChanged()
}

/** Keeps a new session: its token, and its account when known (else none). */
export async function saveSession(
  token: string,
  account: SessionAccount | undefined,
): Promise<void> {
  await saveToken(token)
  if (account) {
    await saveAccount(account)
  } else {
    await deleteSecret(AUTH_ACCOUNT_KEY)
    accountChanged()
  }
}

/** Forgets the session: the token and the account kept with it. */
export async function removeSession(): Promise<void> {
  try {
    await deleteSecret(AUTH_TOKEN_KEY)
  } finally {
    await deleteSecret(AUTH_ACCOUNT_KEY)
    accountChanged()
  }
}

/**
 * The stored session's account, read from the secure store and again each
 * time it changes: undefined until first read, null when none is known.
 */
export function useSessionAccount(): SessionAccount | null | undefined {
  const [account, setAccount] = useState<SessionAccount | null | undefined>(undefined)
  useEffect(() => {
    let current = true
    // Only the latest read counts: one started earlier may end after it.
    let reads = 0
    const read = () => {
      const turn = ++reads
      readAccount().then(
        (stored) => {
          if (current && turn === reads) setAccount(stored ?? null)
        },
        (error: unknown) => {
          debugLog(`Erreur lors de la lecture du compte: ${errorText(error)}`)
          if (current && turn === reads) setAccount(null)
        },
      )
    }
    read()
    accountListeners.add(read)
    return () => {
      current = false
      accountListeners.delete(read)
    }
  }, [])
  return account
}
