import { apiBaseUrl } from '@/config'
import { debugLog } from '@/platform/debug-log'
import { ClientException, type HttpResponse, send, SocketException } from '@/platform/http'
import { deleteSecret, readSecret, writeSecret } from '@/platform/secure-token'

import { AppException, errorText } from './error-text'
import { ErrorService } from './error-service'
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  requireObject,
  requireString,
} from './http/json'
import { encodeQueryComponent } from './http/url'

/** Where the session token is kept, in the platform's secure store. */
export const AUTH_TOKEN_KEY = 'auth_token'

// A request with a body declares its charset, as the backend expects.
const JSON_BODY_TYPE = 'application/json; charset=utf-8'
const FORM_BODY_TYPE = 'application/x-www-form-urlencoded; charset=utf-8'

function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': JSON_BODY_TYPE, Accept: 'application/json' }
}

function authorisedJsonHeaders(token: string, withBody: boolean): Record<string, string> {
  return {
    'Content-Type': withBody ? JSON_BODY_TYPE : 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  }
}

function authorisedHeaders(token: string): Record<string, string> {
  return { Accept: 'application/json', Authorization: `Bearer ${token}` }
}

function postJson(path: string, body: JsonObject): Promise<HttpResponse> {
  return send({
    method: 'POST',
    url: apiBaseUrl + path,
    headers: jsonHeaders(),
    body: JSON.stringify(body),
  })
}

/** The answer's body as a JSON object; anything else raises. */
function bodyObject(response: HttpResponse): JsonObject {
  const decoded: unknown = JSON.parse(response.body)
  if (!isJsonObject(decoded)) throw new JsonTypeError('the answer is not a JSON object')
  return decoded
}

/**
 * Failures of the HTTP exchange itself, worded for the user; any other error
 * (a status or decoding error of the operation) passes unchanged.
 */
function translateTransport(error: unknown): never {
  if (error instanceof SocketException) throw new AppException('Pas de connexion Internet')
  if (error instanceof ClientException) throw new AppException('Impossible de contacter le serveur')
  throw error
}

/** A refused code request: the server's message, or the error's own text when that fails too. */
async function codeRequest(
  path: string,
  body: JsonObject,
  onSuccess?: (r: JsonObject) => Promise<void>,
): Promise<boolean> {
  try {
    const response = await postJson(path, body)
    if (response.status === 200) {
      if (onSuccess) await onSuccess(bodyObject(response))
      return true
    }
    ErrorService.errorMessage = requireString(bodyObject(response), 'message')
    return false
  } catch (error) {
    debugLog(`Erreur de connexion: ${errorText(error)}`)
    ErrorService.errorMessage = errorText(error)
    return false
  }
}

/** Accounts and the session. The token lives only in the secure store and is never logged. */
export class AuthService {
  /**
   * Signs in. True on success; on a refusal false, or the refusal's `item`
   * when it has two or more entries (e.g. `needValidation` and `isRegister`).
   */
  static async login(login: string, password: string): Promise<boolean | JsonObject> {
    try {
      const response = await postJson('/login', { login, password, platform: 'mobile' })
      const body = bodyObject(response)
      if (response.status === 200) {
        await AuthService.saveToken(requireString(requireObject(body, 'items'), 'token'))
        return true
      }
      const message = requireString(body, 'message')
      const item = Array.isArray(body.item) ? {} : { ...requireObject(body, 'item') }
      ErrorService.errorMessage = message
      return Object.keys(item).length < 2 ? false : item
    } catch (error) {
      debugLog(`Erreur de connexion: ${errorText(error)}`)
      ErrorService.errorMessage = errorText(error)
      return false
    }
  }

  /** Creates an account and signs it in (before its address is confirmed). */
  static async register(
    name: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<boolean> {
    try {
      const response = await postJson('/register', {
        name,
        email,
        password,
        role: 'etudiant',
        password_confirmation: passwordConfirmation,
      })
      if (response.status === 201) {
        await AuthService.saveToken(
          requireString(requireObject(bodyObject(response), 'items'), 'token'),
        )
        return true
      }
      if (response.status === 422) debugLog(String(bodyObject(response).message))
      return false
    } catch (error) {
      debugLog(`Erreur d'inscription: ${errorText(error)}`)
      return false
    }
  }

  /** Checks an e-mailed code; a registration code also signs the account in. */
  static verifyCode(code: string, email: string, isRegister: boolean): Promise<boolean> {
    return codeRequest(
      '/verify-otp',
      { email, code, isRegister },
      isRegister
        ? async (body) => {
            const token = requireObject(body, 'items').token
            if (token != null) {
              if (typeof token !== 'string') throw new JsonTypeError('"token" must be a string')
              await AuthService.saveToken(token)
            }
          }
        : undefined,
    )
  }

  static sendOtpCode(email: string, isRegister: boolean): Promise<boolean> {
    return codeRequest('/send-otp', { email, isRegister })
  }

  static forgotPassword(email: string): Promise<boolean> {
    return codeRequest('/forgot-password', { email, platform: 'mobile' })
  }

  static resetPassword(
    code: string,
    email: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<boolean> {
    return codeRequest('/reset-password-otp', {
      email,
      code,
      password,
      password_confirmation: passwordConfirmation,
    })
  }

  /**
   * The signed-in user's profile, or undefined without a token or when the
   * backend refuses it (401, "Token invalide").
   * @throws "Erreur serveur: <status>" on another status, or a transport error.
   */
  static async getUser(): Promise<JsonObject | undefined> {
    const token = await AuthService.getToken()
    if (token === undefined) return undefined
    try {
      const response = await send({
        method: 'GET',
        url: `${apiBaseUrl}/user`,
        headers: authorisedJsonHeaders(token, false),
      })
      if (response.status === 200) {
        const body = bodyObject(response)
        return body.items == null ? undefined : requireObject(body, 'items')
      }
      if (response.status === 401) {
        ErrorService.errorMessage = 'Token invalide'
        return undefined
      }
      throw new AppException(`Erreur serveur: ${response.status}`)
    } catch (error) {
      return translateTransport(error)
    }
  }

  static async getToken(): Promise<string | undefined> {
    return readSecret(AUTH_TOKEN_KEY)
  }

  /** True when a token is stored, even an empty one; its validity is not checked. */
  static async isLoggedIn(): Promise<boolean> {
    return (await AuthService.getToken()) !== undefined
  }

  /** Signs out; always ends locally, whether the backend was reached or not. */
  static async logout(): Promise<true> {
    try {
      const token = await AuthService.getToken()
      if (token !== undefined) {
        await send({
          method: 'POST',
          url: `${apiBaseUrl}/logout`,
          headers: authorisedJsonHeaders(token, true),
          body: '',
        })
      }
      await AuthService.removeToken()
    } catch (error) {
      debugLog(`Erreur de déconnexion: ${errorText(error)}`)
      await AuthService.removeToken()
    }
    return true
  }

  /**
   * Deletes the signed-in account. The stored token is left as it is.
   * @throws "Erreur serveur: <status>" on a status other than 200 and 401, or a transport error.
   */
  static async deleteUser(): Promise<boolean> {
    const token = await AuthService.getToken()
    if (token === undefined) return false
    try {
      const response = await send({
        method: 'DELETE',
        url: `${apiBaseUrl}/user/delete-user`,
        headers: authorisedHeaders(token),
      })
      return AuthService.readAuthorisedStatus(response, () => true)
    } catch (error) {
      return translateTransport(error)
    }
  }

  /**
   * True when `password` is the signed-in account's.
   * @throws "Erreur serveur: <status>" on a status other than 200 and 401, or a transport error.
   */
  static async verifyPassword(password: string): Promise<boolean> {
    const token = await AuthService.getToken()
    if (token === undefined) return false
    try {
      const response = await send({
        method: 'POST',
        url: `${apiBaseUrl}/user/verify-password`,
        headers: { ...authorisedHeaders(token), 'Content-Type': FORM_BODY_TYPE },
        body: `password=${encodeQueryComponent(password)}`,
      })
      return AuthService.readAuthorisedStatus(response, () => {
        const check = requireObject(bodyObject(response), 'items').check
        if (typeof check !== 'boolean') throw new JsonTypeError('"check" must be a boolean')
        return check
      })
    } catch (error) {
      return translateTransport(error)
    }
  }

  private static readAuthorisedStatus(response: HttpResponse, onOk: () => boolean): boolean {
    if (response.status === 200) return onOk()
    if (response.status === 401) {
      ErrorService.errorMessage = 'Token invalide'
      return false
    }
    throw new AppException(`Erreur serveur: ${response.status}`)
  }

  private static async saveToken(token: string): Promise<void> {
    await writeSecret(AUTH_TOKEN_KEY, token)
  }

  private static async removeToken(): Promise<void> {
    await deleteSecret(AUTH_TOKEN_KEY)
  }
}
