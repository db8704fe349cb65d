import type { Server } from 'node:http'
import type { Socket } from 'node:net'

import { normalizeIP } from '@fastify/rate-limit'
import type { FastifyHttpOptions } from 'fastify'

import { API_POLICY, COMMON_HEADERS } from './security-headers.ts'

/** Time a connection may sit idle between two requests before it is closed. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000
/** Longest wait for a request's headers; the whole request has its own, longer, limit. */
export const HEADERS_TIMEOUT_MS = 10_000
/** A connection that moves no byte at all for this long is dropped. */
export const SOCKET_IDLE_TIMEOUT_MS = 60_000
/** A new connection that has sent no byte by then is closed: a browser sends at once. */
export const FIRST_BYTE_TIMEOUT_MS = 2_000

type ConnectionLimits = { requestTimeoutMs: number }

/**
 * Socket time-outs so that a client trickling its headers or body cannot hold a connection:
 * Node checks the request and header limits on a timer, which must tick often enough for a
 * short limit to mean what it says.
 */
export function connectionOptions(
  limits: ConnectionLimits,
): Pick<
  FastifyHttpOptions<Server>,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout' | 'http' | 'clientErrorHandler'
> {
  const { requestTimeoutMs } = limits
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    connectionTimeout: Math.max(SOCKET_IDLE_TIMEOUT_MS, requestTimeoutMs),
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1_000, Math.max(50, Math.floor(requestTimeoutMs / 4))),
    },
    clientErrorHandler: answerClientError,
  }
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La requête a mis trop de temps à arriver.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Les en-têtes de la requête sont trop volumineux.',
  ],
}

const RAW_SECURITY_HEADERS = Object.entries({
  ...COMMON_HEADERS,
  'content-security-policy': API_POLICY,
})
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('')

/**
 * Requests that never reached the router (a time-out, broken HTTP): answered on the raw
 * socket with the same French envelope as everything else, then the socket is closed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Requête invalide.',
  ]
  if (socket.writable) {
    const body = JSON.stringify({ message })
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        RAW_SECURITY_HEADERS +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    )
  }
  socket.destroy()
}

export type ConnectionCaps = {
  /** Connections this process keeps open at most. */
  maxConnections: number
  /** Connections one client address (an IPv6 /64) may hold in this process at most. */
  perClient: number
  /** A peer that forwards for many clients (a trusted proxy): only the total cap applies. */
  isProxy: (address: string) => boolean
}

/**
 * Caps the connections of this process, in all and per client, and closes a new connection
 * that sends nothing within FIRST_BYTE_TIMEOUT_MS. A connection over a cap is closed at once.
 *
 * Done here rather than with the server's own `maxConnections`: in a node:cluster worker, a
 * connection that one refuses is handed by the primary to another worker, and on to the next
 * while all are full, so that it is never closed.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  let open = 0
  const perClient = new Map<string, number>()
  // Ahead of the HTTP server's own listener, so that a refused socket is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress
    if (address === undefined) {
      socket.destroy()
      return
    }
    const client = caps.isProxy(address) ? undefined : normalizeIP(address)
    const held = client === undefined ? 0 : (perClient.get(client) ?? 0)
    if (open >= caps.maxConnections || held >= caps.perClient) {
      socket.destroy()
      return
    }
    open++
    if (client !== undefined) perClient.set(client, held + 1)
    // bytesRead counts what the HTTP parser reads straight from the socket too.
    const firstByte = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy()
    }, FIRST_BYTE_TIMEOUT_MS)
    firstByte.unref()
    socket.once('close', () => {
      clearTimeout(firstByte)
      open--
      if (client === undefined) return
      const left = (perClient.get(client) ?? 1) - 1
      if (left === 0) perClient.delete(client)
      else perClient.set(client, left)
    })
  })
}
