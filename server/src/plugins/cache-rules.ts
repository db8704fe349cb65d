import type { FastifyInstance } from 'fastify'

/**
 * Every answer of the scope is kept by nobody, browser or proxy: accounts, tokens and
 * refusals about them. Register it inside the scope it covers.
 */
export function storeNothing(scope: FastifyInstance): void {
  scope.addHook('onSend', (_request, reply, payload, done) => {
    void reply.header('cache-control', 'no-store')
    done(null, payload)
  })
}

/**
 * The signed-in catalogue: a read may be kept by the user's own browser, which asks again
 * before it uses it (the app shows fresh data on each opening), and by no shared cache, since
 * it was answered to a token. Writes and refusals are kept by nobody.
 */
export function keepReadsPrivate(scope: FastifyInstance): void {
  scope.addHook('onSend', (request, reply, payload, done) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    // A 304 says the kept copy is still the answer: it carries the same rules.
    if (isRead && (reply.statusCode === 200 || reply.statusCode === 304)) {
      void reply.header('cache-control', 'private, no-cache')
      // Beside the Origin that CORS varies on.
      const vary = reply.getHeader('vary')
      void reply.header(
        'vary',
        vary === undefined ? 'Authorization' : `${String(vary)}, Authorization`,
      )
    } else {
      void reply.header('cache-control', 'no-store')
    }
    done(null, payload)
  })
}
