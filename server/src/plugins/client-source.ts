import { normalizeIP } from '@fastify/rate-limit'
import type { FastifyRequest } from 'fastify'

/**
 * Who a request comes from, as the limits count it: the client's address (behind the proxies
 * of TRUST_PROXY), an IPv6 client by its /64, the block one subscriber gets.
 */
export function sourceOf(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}
