import type { Server } from 'node:http'
import type { Socket } from 'node:net'

import type { FastifyHttpOptions } from 'fastify'

/** Time a connection may sit idle between two requests before it is closed. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000
/** Longest wait for a request's headers; the whole request has its own, longer, limit. */
export const HEADERS_TIMEOUT_MS = 10_000
/** A connection that moves no byte at all for this long is dropped. */
export const SOCKET_IDLE_TIMEOUT_MS = 60_000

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
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    )
  }
  socket.destroy()
}
