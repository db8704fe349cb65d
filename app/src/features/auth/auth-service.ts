import { api, type HttpResponse } from '@/api/client'
import { AppException, errorText } from '@/api/error-text'
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  requireObject,
  requireString,
} from '@/api/json'
import { reportSessionEvent } from '@/api/session-events'
import {
  readAccount,
  readToken,
  removeSession,
  saveAccount,
  saveSession,
  type SessionAccount,
} from '@/api/session-token'
import { debugLog } from '@/platform/debug-log'
import { ClientException, SocketException } from '@/platform/http'

export { AUTH_TOKEN_KEY } from '@/api/session-token'

/**
 * An account operation that did not succeed, and why:
 * - `refused`: the backend said no to this very request; sent again unchanged,
 *   it would be refused again (a wrong code, a taken address, a dead session);
 * - `later`: the backend asked to come back later (too many tries, too busy),
 *   until `retryAt` when it said when;
 * - `failed`: no usable answer (no connection, a broken answer, a server fault).
 */
export type AccountRefusal = {
  ok: false
  reason: 'refused' | 'later' | 'failed'
  /**
   * The words to show: the backend's own, or those of a failed connection;
   * '' when there are none, and the screen then says its own.
   */
  message: string
  /** A refused sign-in's account state (`needValidation`, `isRegister`). */
  item?: JsonObject
  /** When the wait of a `later` refusal ends, in milliseconds. */
  retryAt?: number
  /** A refused form's words for each field, by the backend's name of the field. */
  fields?: Record<string, string>
}

/** The outcome of an account operation. */
export type AccountResult<T = unknown> = ({ ok: true } & T) | AccountRefusal

const OK = { ok: true } as const

/** Said of a session the backend no longer accepts. */
export const INVALID_TOKEN = 'Token invalide'

function refused(message: string): AccountRefusal {
  return { ok: false, reason: 'refused', message }
}

/** A refusal worded from the backend's answer: its own words, and its wait when it asked for one. */
function refusalOf(response: HttpResponse): AccountRefusal {
  const wait = api.waitOf(response)
  if (wait) return { ok: false, reason: 'later', ...wait }
  const message = api.refusalMessage(response)
  const reason = response.status >= 400 && response.status < 500 ? 'refused' : 'failed'
  return { ok: false, reason, message }
}

/** The first of the backend's words for each field of a refused form (its `errors`). */
function fieldErrorsOf(response: HttpResponse): Record<string, string> {
  const fields: Record<string, string> = {}
  try {
    const errors = api.decode(response).errors
    if (!isJsonObject(errors)) return fields
    for (const [field, messages] of Object.entries(errors)) {
      const first: unknown = Array.isArray(messages) ? messages[0] : undefined
      if (typeof first === 'string' && first.trim() !== '') fields[field] = first.trim()
    }
  } catch {
    // No readable document: the refusal has no words for the fields.
  }
  return fields
}

function postJson(path: string, body: JsonObject): Promise<HttpResponse> {
  return api.request({ method: 'POST', path, body: { json: body } })
}

/** The account a profile describes; none when it lacks an integer `id`. */
function accountOf(user: unknown): SessionAccount | undefined {
  if (!isJsonObject(user) || typeof user.id !== 'number' || !Number.isInteger(user.id)) {
    return undefined
  }
  return { id: user.id, name: typeof user.full_name === 'string' ? user.full_name : '' }
}

/**
 * Keeps the session that a sign-in answer opens: its token and its account.
 * Unless that account was the one already signed in, what was kept for the
 * one before goes (the answers kept for reading offline, never its queued
 * impressions, which only it may send).
 */
async function beginSession(items: JsonObject, token: string): Promise<void> {
  const account = accountOf(items.user)
  const previous = await readAccount()
  await saveSession(token, account)
  if (!account || previous?.id !== account.id) reportSessionEvent({ kind: 'account-changed' })
}

/** Keeps the name of the signed-in account up to date beside its token. */
async function rememberAccount(user: JsonObject | undefined): Promise<void> {
  const account = accountOf(user)
  if (!account) return
  try {
    const stored = await readAccount()
    if (stored?.id !== account.id || stored.name !== account.name) await saveAccount(account)
  } catch (error) {
    // The profile itself arrived; only what is shown offline stays older.
    debugLog(`Erreur lors de l'enregistrement du compte: ${errorText(error)}`)
  }
}

/**
 * A failure caught inside an account operation: a debug line, and a refusal
 * worded with the connection's failure. Any other error (a broken answer, a
 * decoder's complaint) has no words for the user: the screen says its own.
 */
function caught(prefix: string, error: unknown): AccountRefusal {
  debugLog(`${prefix}${errorText(error)}`)
  const connection = error instanceof SocketException || error instanceof ClientException
  return { ok: false, reason: 'failed', message: connection ? errorText(error) : '' }
}

/** A code request: status 200 is success, any other answer a refusal in the backend's words. */
async function codeRequest(
  path: string,
  body: JsonObject,
  onSuccess?: (r: JsonObject) => Promise<void>,
): Promise<AccountResult> {
  try {
    const response = await postJson(path, body)
    if (response.status !== 200) return refusalOf(response)
    if (onSuccess) await onSuccess(api.decode(response))
    return OK
  } catch (error) {
    return caught('Erreur de connexion: ', error)
  }
}

/** The `item` of a refused sign-in, when it has the two or more entries that describe the account. */
function signInItem(response: HttpResponse): JsonObject | undefined {
  try {
    const item = api.decode(response).item
    return isJsonObject(item) && Object.keys(item).length >= 2 ? { ...item } : undefined
  } catch {
    return undefined
  }
}

/**
 * Runs an authorised account request with the stored token. Without a token
 * the result is `withoutToken` and nothing is sent; a 401 ends the session
 * (the app goes back to its login screen) and is the refusal "Token
 * invalide"; a 429 or a 503 is the refusal `later` (unless `waitRaises`); a
 * 422 of a `form` is the refusal of its fields; another status than 200
 * raises "Erreur serveur: <status>"; transport failures are raised in the
 * user's words.
 */
async function authorised<T>(
  withoutToken: AccountResult<T>,
  send: (token: string) => Promise<HttpResponse>,
  onOk: (response: HttpResponse) => { ok: true } & T,
  { waitRaises = false, form = false }: { waitRaises?: boolean; form?: boolean } = {},
): Promise<AccountResult<T>> {
  const token = await readToken()
  if (token === undefined) return withoutToken
  let response: HttpResponse
  try {
    response = await send(token)
  } catch (error) {
    throw api.translateTransport(error)
  }
  if (response.status === 200) return onOk(response)
  if (response.status === 401) {
    api.endSession(token)
    return refused(INVALID_TOKEN)
  }
  if (!waitRaises && api.waitOf(response)) return refusalOf(response)
  if (form && response.status === 422) {
    return { ...refused(api.refusalMessage(response)), fields: fieldErrorsOf(response) }
  }
  throw new AppException(`Erreur serveur: ${response.status}`)
}

/** Accounts and the session. The token lives only in the secure store and is never logged. */
export const AuthService = {
  /** Signs in; a refusal carries the backend's `item` when it has two or more entries. */
  async login(login: string, password: string): Promise<AccountResult> {
    try {
      const response = await postJson('/login', { login, password, platform: 'mobile' })
      if (response.status === 200) {
        const items = requireObject(api.decode(response), 'items')
        await beginSession(items, requireString(items, 'token'))
        return OK
      }
      // A refusal without an `item` (too many tries, a malformed request)
      // still carries the backend's own words.
      const refusal = refusalOf(response)
      const item = signInItem(response)
      return item ? { ...refusal, item } : refusal
    } catch (error) {
      return caught('Erreur de connexion: ', error)
    }
  },

  /** Creates an account and signs it in (before its address is confirmed). */
  async register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<AccountResult> {
    try {
      const response = await postJson('/register', {
        name,
        email,
        password,
        role: 'etudiant',
        password_confirmation: passwordConfirmation,
      })
      if (response.status === 201) {
        const items = requireObject(api.decode(response), 'items')
        await beginSession(items, requireString(items, 'token'))
        return OK
      }
      const refusal = refusalOf(response)
      if (response.status === 422) debugLog(refusal.message)
      return refusal
    } catch (error) {
      return caught("Erreur d'inscription: ", error)
    }
  },

  /** Checks an e-mailed code; a registration code also signs the account in. */
  verifyCode(code: string, email: string, isRegister: boolean): Promise<AccountResult> {
    return codeRequest(
      '/verify-otp',
      { email, code, isRegister },
      isRegister
        ? async (body) => {
            const items = requireObject(body, 'items')
            const token = items.token
            if (token != null) {
              if (typeof token !== 'string') throw new JsonTypeError('"token" must be a string')
              await beginSession(items, token)
            }
          }
        : undefined,
    )
  },

  sendOtpCode(email: string, isRegister: boolean): Promise<AccountResult> {
    return codeRequest('/send-otp', { email, isRegister })
  },

  forgotPassword(email: string): Promise<AccountResult> {
    return codeRequest('/forgot-password', { email, platform: 'mobile' })
  },

  resetPassword(
    code: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<AccountResult> {
    return codeRequest('/reset-password-otp', {
      email,
      code,
      password,
      password_confirmation: passwordConfirmation,
    })
  },

  /**
   * The signed-in user's profile: `user` is absent without a token or when the
   * answer has no `items`; a 401 ends the session and is the refusal "Token
   * invalide". The account's name is kept beside the token, for offline starts.
   * @throws "Erreur serveur: <status>" on another status, or a transport error.
   */
  async getUser(): Promise<AccountResult<{ user: JsonObject | undefined }>> {
    const result = await authorised<{ user: JsonObject | undefined }>(
      { ok: true, user: undefined },
      (token) => api.request({ path: '/user', auth: { token } }),
      (response) => {
        const body = api.decode(response)
        return { ok: true, user: body.items == null ? undefined : requireObject(body, 'items') }
      },
      // Its callers read a refusal as a session that is over.
      { waitRaises: true },
    )
    if (result.ok) await rememberAccount(result.user)
    return result
  },

  /**
   * Gives the signed-in account a new display name; `user` is the profile as
   * changed. A 422 is the refusal of the form's fields, a 429 or a 503 the
   * refusal `later`.
   * @throws "Erreur serveur: <status>" on another status, or a transport error.
   */
  async changeName(name: string): Promise<AccountResult<{ user: JsonObject }>> {
    const result = await authorised<{ user: JsonObject }>(
      refused(INVALID_TOKEN),
      (token) =>
        api.request({ method: 'PATCH', path: '/user', auth: { token }, body: { json: { name } } }),
      (response) => ({ ok: true, user: requireObject(api.decode(response), 'items') }),
      { form: true },
    )
    if (result.ok) await rememberAccount(result.user)
    return result
  },

  /**
   * Replaces the password after the backend has checked the current one; the
   * account's other sessions end, this one stays. A 422 is the refusal of the
   * form's fields (a wrong current password among them), a 429 or a 503 the
   * refusal `later`.
   * @throws "Erreur serveur: <status>" on another status, or a transport error.
   */
  changePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<AccountResult> {
    return authorised<unknown>(
      refused(INVALID_TOKEN),
      (token) =>
        api.request({
          method: 'POST',
          path: '/user/password',
          auth: { token },
          body: {
            json: {
              current_password: currentPassword,
              password,
              password_confirmation: passwordConfirmation,
            },
          },
        }),
      () => OK,
      { form: true },
    )
  },

  /**
   * Ends every session of the account, this one included, and then forgets
   * the stored token. Refused or failed, the session goes on as it was.
   * @throws "Erreur serveur: <status>" on another status than 200, 401, 429 and 503, or a transport error.
   */
  async logoutEverywhere(): Promise<AccountResult> {
    const result = await authorised<unknown>(
      refused(INVALID_TOKEN),
      (token) =>
        api.request({
          method: 'POST',
          path: '/logout-all',
          auth: { token },
          body: { jsonText: '' },
        }),
      () => OK,
    )
    if (result.ok) await removeSession()
    return result
  },

  getToken(): Promise<string | undefined> {
    return readToken()
  },

  /** True when a token is stored, even an empty one; its validity is not checked. */
  async isLoggedIn(): Promise<boolean> {
    return (await readToken()) !== undefined
  },

  /**
   * Signs out; always ends locally, whether the backend was reached or not:
   * the token goes, with the account kept beside it.
   */
  async logout(): Promise<true> {
    try {
      const token = await readToken()
      if (token !== undefined) {
        await api.request({
          method: 'POST',
          path: '/logout',
          auth: { token },
          body: { jsonText: '' },
        })
      }
      await removeSession()
    } catch (error) {
      debugLog(`Erreur de déconnexion: ${errorText(error)}`)
      await removeSession()
    }
    return true
  },

  /**
   * Deletes the signed-in account; once the backend has, its token and account
   * leave the secure store too. A 429 or a 503 is the refusal `later`, in the
   * backend's words.
   * @throws "Erreur serveur: <status>" on another status than 200, 401, 429 and 503, or a transport error.
   */
  async deleteUser(): Promise<AccountResult> {
    const result = await authorised<unknown>(
      refused(INVALID_TOKEN),
      (token) =>
        api.request({
          method: 'DELETE',
          path: '/user/delete-user',
          auth: { token },
          headers: 'accept',
        }),
      () => OK,
    )
    if (result.ok) {
      await removeSession().catch((error: unknown) => {
        // The account is gone all the same; the backend no longer accepts the token.
        debugLog(`Erreur lors de l'effacement de la session: ${errorText(error)}`)
      })
    }
    return result
  },

  /**
   * Whether `password` is the signed-in account's, in `check`. A 429 or a
   * 503 is the refusal `later`, in the backend's words.
   * @throws "Erreur serveur: <status>" on another status than 200, 401, 429 and 503, or a transport error.
   */
  verifyPassword(password: string): Promise<AccountResult<{ check: boolean }>> {
    return authorised<{ check: boolean }>(
      refused(INVALID_TOKEN),
      (token) =>
        api.request({
          method: 'POST',
          path: '/user/verify-password',
          auth: { token },
          headers: 'accept',
          body: { form: { password } },
        }),
      (response) => {
        const items = requireObject(api.decode(response), 'items')
        if (typeof items.check !== 'boolean') throw new JsonTypeError('"check" must be a boolean')
        return { ok: true, check: items.check }
      },
    )
  },
}
