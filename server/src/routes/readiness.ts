import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import type { AppDatabase } from '../db/kysely.ts'
import { ApiError, OUTAGE_MESSAGE, OUTAGE_RETRY_AFTER_S } from '../plugins/errors.ts'
import { readChangeVersions } from '../repositories/change-versions-repository.ts'

/**
 * GET /ready: 200 once this process can read its database, 503 while it cannot, for a load
 * balancer to send requests elsewhere meanwhile. `/health` says only that the process runs.
 */
export function readinessRoutes(deps: { database: AppDatabase }): FastifyPluginCallbackTypebox {
  return (app, _options, done) => {
    app.get(
      '/ready',
      { schema: { response: { 200: Type.Object({ status: Type.String() }) } } },
      async (request) => {
        try {
          await readChangeVersions(deps.database.db)
        } catch (error) {
          request.log.error({ err: error }, 'the database cannot be read')
          throw new ApiError(503, OUTAGE_MESSAGE, { retryAfter: OUTAGE_RETRY_AFTER_S })
        }
        return { status: 'ok' }
      },
    )
    done()
  }
}
