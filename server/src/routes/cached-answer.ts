import type { FastifyReply } from 'fastify'

import type { VersionedCache } from '../services/versioned-cache.ts'

/**
 * Answers 200 with the JSON text kept for `key` while the catalogue stays the same, or with
 * `load`'s document serialised by the route's own response schema (and kept): the bytes are
 * those the route would send, made once. A failure of `load` (a 404, say) is not kept.
 */
export async function sendCached(
  reply: FastifyReply,
  cache: VersionedCache,
  key: unknown[],
  load: () => Promise<unknown>,
): Promise<void> {
  const body = await cache.get(
    `answer ${JSON.stringify(key)}`,
    async () => reply.serialize(await load()),
    reply.request.arrivedAt,
  )
  // Sent before the handler's promise settles, so Fastify takes the reply as it is.
  void reply.type('application/json; charset=utf-8').send(body)
}
