import type { FastifyReply } from 'fastify'

import { encodeAnswer, sendEncoded } from '../plugins/answer-encoding.ts'
import type { VersionedCache } from '../services/versioned-cache.ts'

/**
 * Answers 200 with the JSON kept for `key` while the catalogue stays the same, or with
 * `load`'s document serialised by the route's own response schema (and kept): the bytes are
 * those the route would send, made once. They are kept encoded in UTF-8, as they are sent,
 * beside their brotli and gzip forms and their ETag: a text would be encoded again for every
 * answer, and compressed again, which costs more than all the rest. A request whose
 * If-None-Match names the kept answer gets a 304. A failure of `load` (a 404, say) is not
 * kept.
 */
export async function sendCached(
  reply: FastifyReply,
  cache: VersionedCache,
  key: unknown[],
  load: () => Promise<unknown>,
): Promise<void> {
  const answer = await cache.get(
    `answer ${JSON.stringify(key)}`,
    async () => {
      const text = reply.serialize(await load())
      if (typeof text === 'string') return encodeAnswer(Buffer.from(text, 'utf8'))
      return encodeAnswer(Buffer.isBuffer(text) ? text : Buffer.from(new Uint8Array(text)))
    },
    reply.request.arrivedAt,
  )
  // Sent before the handler's promise settles, so Fastify takes the reply as it is.
  sendEncoded(reply, answer)
}
