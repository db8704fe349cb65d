import { createHash } from 'node:crypto'
import { promisify } from 'node:util'
import {
  brotliCompress,
  brotliCompressSync,
  constants as zlibConstants,
  gzip,
  gzipSync,
} from 'node:zlib'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Smaller answers go as they are: the encoding would save less than its headers cost. */
export const MIN_COMPRESSED_BYTES = 1024

export type Encoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

// A kept answer is compressed once and sent many times, but its first request waits for it:
// on pages of the catalogue brotli's quality 5 comes within a few bytes of 9 at an eighth of
// the time. An answer made for one request gets faster settings still.
const KEPT_BROTLI = {
  params: {
    [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
    [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
  },
}
const KEPT_GZIP = { level: 9 }
const ONCE_BROTLI = {
  params: {
    [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
    [zlibConstants.BROTLI_PARAM_QUALITY]: 4,
  },
}
const ONCE_GZIP = { level: 6 }

/**
 * The encoding to send to a client whose Accept-Encoding is `header`: brotli if it takes it,
 * else gzip, else none. A coding given q=0 is refused; "*" stands for any coding not named.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (header === undefined) return undefined
  const weights = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : header).split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase())
    if (name === '') continue
    const q = params.find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isNaN(weight) ? 0 : weight)
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  if (weightOf('br') > 0) return 'br'
  if (weightOf('gzip') > 0 || (weights.get('x-gzip') ?? 0) > 0) return 'gzip'
  return undefined
}

/**
 * Whether `header` (an If-None-Match) names `etag`, by the weak comparison that a GET's
 * revalidation uses.
 */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false
  const opaque = (tag: string) => (tag.startsWith('W/') ? tag.slice(2) : tag)
  const wanted = opaque(etag)
  return header.split(',').some((tag) => {
    const trimmed = tag.trim()
    return trimmed === '*' || opaque(trimmed) === wanted
  })
}

/**
 * The validator of an answer's bytes. Weak: the same document goes out in several encodings,
 * and any of them revalidates the others.
 */
function etagOf(raw: Buffer): string {
  return `W/"${createHash('sha256').update(raw).digest('base64url').slice(0, 27)}"`
}

/** An answer's bytes with their compressed forms and validator, made once and kept. */
export type EncodedAnswer = {
  raw: Buffer
  br: Buffer | undefined
  gzip: Buffer | undefined
  etag: string
  /** What keeping it weighs (see VersionedCache). */
  keptBytes: number
}

/**
 * Compresses `raw` in both encodings (on the thread pool, beside the event loop) and names it
 * by a hash of its bytes, so that the same document has the same validator in every process
 * and after every restart.
 */
export async function encodeAnswer(raw: Buffer): Promise<EncodedAnswer> {
  const etag = etagOf(raw)
  if (raw.length < MIN_COMPRESSED_BYTES) {
    return { raw, br: undefined, gzip: undefined, etag, keptBytes: raw.length }
  }
  const [br, gz] = await Promise.all([brotli(raw, KEPT_BROTLI), gzipAsync(raw, KEPT_GZIP)])
  return { raw, br, gzip: gz, etag, keptBytes: raw.length + br.length + gz.length }
}

declare module 'fastify' {
  interface FastifyReply {
    /** Set once the answer's encoding and validator are settled (by sendEncoded). */
    encoded?: boolean
  }
}

function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary')
  if (vary === undefined) void reply.header('vary', 'Accept-Encoding')
  else if (!/\baccept-encoding\b/i.test(String(vary)))
    void reply.header('vary', `${String(vary)}, Accept-Encoding`)
}

/**
 * Answers `answer`: 304 without a body when the request's If-None-Match names it, else its
 * bytes in the best encoding the client takes, as they were kept.
 */
export function sendEncoded(reply: FastifyReply, answer: EncodedAnswer): void {
  const { request } = reply
  reply.encoded = true
  varyOnEncoding(reply)
  void reply.header('etag', answer.etag)
  void reply.type('application/json; charset=utf-8')
  if (matchesEtag(request.headers['if-none-match'], answer.etag)) {
    void reply.code(304).send()
    return
  }
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  const body = encoding === undefined ? undefined : answer[encoding]
  if (encoding !== undefined && body !== undefined) {
    void reply.header('content-encoding', encoding)
    void reply.send(body)
  } else {
    void reply.send(answer.raw)
  }
}

function bytesOf(payload: unknown): Buffer | undefined {
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8')
  if (Buffer.isBuffer(payload)) return payload
  return undefined
}

/**
 * The reads of the scope that are not kept answers (made anew for each request: a formation
 * with its impressions, a count) get a validator and, from MIN_COMPRESSED_BYTES up, a
 * compressed body, made for that request with faster settings. Register it inside the
 * scope, after the hook that sets the caching headers.
 */
export function encodeReads(scope: FastifyInstance): void {
  scope.addHook('onSend', (request: FastifyRequest, reply, payload, done) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    const raw = bytesOf(payload)
    if (!isRead || reply.encoded === true || reply.statusCode !== 200 || raw === undefined) {
      done(null, payload)
      return
    }
    reply.encoded = true
    const etag = etagOf(raw)
    void reply.header('etag', etag)
    varyOnEncoding(reply)
    if (matchesEtag(request.headers['if-none-match'], etag)) {
      void reply.code(304)
      reply.removeHeader('content-length')
      done(null, '')
      return
    }
    const encoding = preferredEncoding(request.headers['accept-encoding'])
    if (encoding === undefined || raw.length < MIN_COMPRESSED_BYTES) {
      done(null, payload)
      return
    }
    // Synchronous: a few kilobytes at these settings take well under a millisecond, less than
    // a round trip to the thread pool would cost.
    const body = encoding === 'br' ? brotliCompressSync(raw, ONCE_BROTLI) : gzipSync(raw, ONCE_GZIP)
    void reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    done(null, body)
  })
}
