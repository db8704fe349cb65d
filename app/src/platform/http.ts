// The one place that talks to the network. It reads every answer whole and
// sorts transport failures into the two kinds the services tell apart.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export type HttpRequest = {
  method: HttpMethod
  url: string
  headers?: Record<string, string>
  body?: string
}

export type HttpResponse = {
  status: number
  /** Reason phrase; the standard one for the code when the transport gave none (HTTP/2). */
  reasonPhrase: string
  body: string
  /**
   * How long the backend asked the client to wait before it tries again
   * (its Retry-After, in seconds or as a date), in milliseconds; absent when
   * it did not say.
   */
  retryAfterMs?: number
  /** The answer's validator (its ETag), when it has one. */
  etag?: string
}

/** The exchange never started or was cut: no network, unknown host, refused or reset. */
export class SocketException extends Error {
  override name = 'SocketException'
}

/** The connection worked but the HTTP exchange itself broke (e.g. the body could not be read). */
export class ClientException extends Error {
  override name = 'ClientException'
}

const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
}

export function standardReasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? ''
}

/** Retry-After as milliseconds from `now`: delay-seconds or an HTTP date; absent when unreadable. */
export function parseRetryAfter(value: string | null, now: number): number | undefined {
  if (value === null) return undefined
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text) * 1000
  // An HTTP date names its day and month; a bare "-3" or "1.5" would read as a year.
  if (!/[a-z]/i.test(text)) return undefined
  const date = Date.parse(text)
  return Number.isNaN(date) ? undefined : Math.max(0, date - now)
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export async function send(request: HttpRequest): Promise<HttpResponse> {
  let response: Response
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    })
  } catch (error) {
    // fetch rejects only when no HTTP answer arrived at all.
    throw new SocketException(messageOf(error))
  }
  let body: string
  try {
    body = await response.text()
  } catch (error) {
    throw new ClientException(messageOf(error))
  }
  const retryAfterMs = parseRetryAfter(response.headers.get('retry-after'), Date.now())
  const etag = response.headers.get('etag')
  return {
    status: response.status,
    reasonPhrase: response.statusText || standardReasonPhrase(response.status),
    body,
    ...(retryAfterMs === undefined ? {} : { retryAfterMs }),
    ...(etag === null ? {} : { etag }),
  }
}

/**
 * Whether `url` answers at all: any HTTP status counts, as the host was
 * reached; no answer (no network, no route, `signal` aborted) does not. On
 * the web the request is opaque, so a host that allows no other origin still
 * counts once it answers.
 */
export async function reaches(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal })
    return true
  } catch {
    // fetch rejects only when no HTTP answer arrived: the host is out of reach.
    return false
  }
}
