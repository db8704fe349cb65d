// The one way the app talks to its backend: the API root, the headers of each
// kind of request, sending, JSON decoding and the wording of failures. The
// services say what they ask and how they read the answer; nothing else builds
// a request.

import { apiBaseUrl } from '@/config'
import { debugLog } from '@/platform/debug-log'
import {
  ClientException,
  type HttpMethod,
  type HttpResponse,
  send,
  SocketException,
} from '@/platform/http'

import { connectionState, ServerUnavailableException } from './connection-state'
import { AppException, errorText } from './error-text'
import { isJsonObject, type JsonObject, JsonTypeError } from './json'
import { type KeptAnswer, keptAnswers } from './kept-answers'
import { encodeQueryComponent } from './query-string'
import { reportSessionEvent, SessionExpiredException } from './session-events'
import { readToken } from './session-token'

export type { HttpResponse } from '@/platform/http'

/** The error type a module raises; built from its message. */
export type ErrorType = new (message: string) => Error

export type QueryParams = Record<string, string | number | boolean>

export type RequestBody =
  | { json: unknown }
  /** JSON already written, for a body whose number formatting matters. */
  | { jsonText: string }
  | { form: Record<string, string> }

export type ApiRequest = {
  method?: HttpMethod
  /** Relative to the API root, beginning with "/". */
  path: string
  /** Appended in this order, each value percent-encoded. */
  query?: QueryParams
  /**
   * The bearer token: the stored session's, or a given one. Absent: a public
   * request. With the stored session's, a 401 ends the session: the request
   * raises SessionExpiredException, and the app goes back to its login screen.
   */
  auth?: 'stored' | { token: string }
  body?: RequestBody
  /**
   * The headers that describe the exchange: "json" (the default) declares
   * JSON both ways, "accept" only asks for JSON, "none" sends none at all.
   * A body always declares its own type.
   */
  headers?: 'json' | 'accept' | 'none'
  /**
   * Sent as "Idempotency-Key": the backend answers a request sent again under
   * the same key as it answered the first, and does nothing new.
   */
  idempotencyKey?: string
}

const JSON_TYPE = 'application/json'
// A request with a body declares its charset, as the backend expects.
const JSON_BODY_TYPE = 'application/json; charset=utf-8'
const FORM_BODY_TYPE = 'application/x-www-form-urlencoded; charset=utf-8'

function queryString(query: QueryParams): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`)
    .join('&')
}

/** The path and its query as one endpoint, the way debug lines name it. */
export function endpointOf(path: string, query?: QueryParams): string {
  return query ? `${path}?${queryString(query)}` : path
}

function encodeBody(body: RequestBody): { type: string; text: string } {
  if ('json' in body) return { type: JSON_BODY_TYPE, text: JSON.stringify(body.json) }
  if ('jsonText' in body) return { type: JSON_BODY_TYPE, text: body.jsonText }
  return { type: FORM_BODY_TYPE, text: queryString(body.form) }
}

function headersFor(
  request: ApiRequest,
  bodyType: string | undefined,
  token: string | undefined,
): Record<string, string> {
  const kind = request.headers ?? 'json'
  const headers: Record<string, string> = {}
  if (bodyType) headers['Content-Type'] = bodyType
  else if (kind === 'json') headers['Content-Type'] = JSON_TYPE
  if (kind !== 'none') headers.Accept = JSON_TYPE
  // Without a stored session the request still goes out; the backend refuses it.
  if (request.auth) headers.Authorization = `Bearer ${token ?? ''}`
  if (request.idempotencyKey !== undefined) headers['Idempotency-Key'] = request.idempotencyKey
  return headers
}

/**
 * Sends `request` and reads its answer whole, whatever its status, except a
 * 401 to the stored session's token, which ends the session and raises
 * SessionExpiredException. Raises the transport's SocketException or
 * ClientException when no answer came.
 */
async function request(request: ApiRequest): Promise<HttpResponse> {
  const body = request.body ? encodeBody(request.body) : undefined
  const token =
    request.auth === 'stored' ? await readToken() : request.auth ? request.auth.token : undefined
  const method = request.method ?? 'GET'
  const url = apiBaseUrl + endpointOf(request.path, request.query)
  const headers = headersFor(request, body?.type, token)
  // A GET whose answer is kept asks whether it is still the answer.
  const kept = method === 'GET' ? await keptAnswers.lookup(url) : undefined
  if (kept !== undefined) headers['If-None-Match'] = kept.etag
  let response: HttpResponse
  try {
    response = await send({ method, url, headers, body: body?.text })
    response = revalidated(method, url, response, kept)
  } catch (error) {
    // The strip may not know yet: it looks again, and says whether the
    // network or the backend is out of reach.
    if (error instanceof SocketException) connectionState.reportNoAnswer()
    throw error
  }
  if (request.auth === 'stored' && response.status === 401) {
    // Without a stored token there was no session left to end (one ended a moment ago).
    if (token !== undefined) endSession(token)
    throw new SessionExpiredException()
  }
  return response
}

/**
 * A 304 to a kept answer is that answer, as a 200; a GET answered 200 with a
 * validator is kept for the next time.
 */
function revalidated(
  method: HttpMethod,
  url: string,
  response: HttpResponse,
  kept: KeptAnswer | undefined,
): HttpResponse {
  if (kept !== undefined && response.status === 304) {
    return { status: 200, reasonPhrase: 'OK', body: kept.body, etag: kept.etag }
  }
  if (method === 'GET' && response.status === 200 && response.etag !== undefined) {
    keptAnswers.keep(url, { etag: response.etag, body: response.body })
  }
  return response
}

/** The backend refused `token`: the session that carried it is over, wherever it was used. */
function endSession(token: string): void {
  reportSessionEvent({ kind: 'expired', token })
}

/** Raises "Erreur <status>: <reason phrase>" in `ErrorType` unless the answer has `status`. */
function expectStatus(response: HttpResponse, ErrorType: ErrorType = AppException, status = 200) {
  if (response.status === status) return
  const error = new ErrorType(`Erreur ${response.status}: ${response.reasonPhrase}`)
  // The backend is there but cannot serve (its database or disk is out of
  // service): to a student that is a server out of reach.
  if (response.status === 503) error.cause = new ServerUnavailableException()
  throw error
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  return Array.isArray(value) ? 'array' : typeof value
}

/**
 * The answer's body as a JSON object. With `ErrorType`, a body that is not one
 * raises "Erreur de parsing JSON: <cause>" in it; without, the cause itself
 * (a SyntaxError or a TypeError) is raised.
 */
function decode(response: HttpResponse, ErrorType?: ErrorType): JsonObject {
  try {
    const decoded: unknown = JSON.parse(response.body)
    if (!isJsonObject(decoded)) throw new JsonTypeError(`${kindOf(decoded)} is not a JSON object`)
    return decoded
  } catch (error) {
    if (!ErrorType) throw error
    throw new ErrorType(`Erreur de parsing JSON: ${errorText(error)}`)
  }
}

/**
 * The backend's own words in a refusal: the body's `message` when it is a
 * text, else ''. Never raises, so that a broken refusal is worded by the
 * screen, not by a decoder.
 */
function refusalMessage(response: HttpResponse): string {
  try {
    const message: unknown = decode(response).message
    return typeof message === 'string' ? message.trim() : ''
  } catch {
    // Not a JSON object (a proxy's page, an empty body): no words of the backend.
    return ''
  }
}

/** A refusal that asks the client to come back later. */
export type Wait = {
  /** The backend's words (they name the wait), or '' when it gave none. */
  message: string
  /** When the wait ends, as a time in milliseconds; absent when the backend did not say. */
  retryAt?: number
}

/**
 * The wait that a 429 (too many tries) or a 503 (too busy for now) asks for;
 * undefined for any other answer.
 */
function waitOf(response: HttpResponse): Wait | undefined {
  if (response.status !== 429 && response.status !== 503) return undefined
  const message = refusalMessage(response)
  return response.retryAfterMs === undefined
    ? { message }
    : { message, retryAt: Date.now() + response.retryAfterMs }
}

/**
 * Failures of the HTTP exchange itself, worded for the user; any other error
 * (a status or decoding error of the operation) passes unchanged.
 */
function translateTransport(error: unknown): unknown {
  if (error instanceof SocketException) return new AppException('Pas de connexion Internet')
  if (error instanceof ClientException)
    return new AppException('Impossible de contacter le serveur')
  return error
}

/**
 * The authorised catalogue read: GETs `path` with `query`, accepts only
 * status 200 and decodes a JSON object, raising `ErrorType` on a refused
 * status or a broken document. A failed exchange is logged once with its
 * endpoint and raised unchanged.
 */
async function get(path: string, query: QueryParams | undefined, ErrorType: ErrorType) {
  let response: HttpResponse
  try {
    response = await request({ path, query, auth: 'stored' })
    expectStatus(response, ErrorType)
  } catch (error) {
    debugLog(`Erreur lors de la requête GET ${endpointOf(path, query)}: ${errorText(error)}`)
    throw error
  }
  return decode(response, ErrorType)
}

export const api = {
  request,
  get,
  expectStatus,
  decode,
  refusalMessage,
  waitOf,
  translateTransport,
  endSession,
}
