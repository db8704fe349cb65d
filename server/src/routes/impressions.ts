/*
 * Lets an account report an impression or delete one. Both routes pass the impression's id and the
 * signed-in account's id to a service, which decides whether the act is allowed. The handlers hold
 * no ownership logic of their own: they turn each refusal into a status and a message.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'

import { ownerOf } from '../plugins/auth.ts'
import { ApiError } from '../plugins/errors.ts'
import type { RouteRateLimit } from '../plugins/rate-limit.ts'
import { IdParams, MessageBody } from '../schemas/common.ts'
import type { ImpressionService } from '../services/impression-service.ts'
import { type ModerationService, REPORT_REASONS } from '../services/moderation-service.ts'

const NOT_FOUND = 'Impression introuvable.'

/** A student's reports of others' impressions, and the deletion of their own. */
export function impressionRoutes(deps: {
  impressions: ImpressionService
  moderation: ModerationService
  /** Counted per account, once the token is checked. */
  reportLimit: RouteRateLimit
}): FastifyPluginCallbackTypebox {
  return (app, _options, done) => {
    app.post(
      '/impressions/:id/report',
      {
        config: { rateLimit: deps.reportLimit },
        schema: {
          params: IdParams,
          body: Type.Object({
            reason: Type.Union(REPORT_REASONS.map((reason) => Type.Literal(reason))),
          }),
          response: { 201: MessageBody },
        },
      },
      async (request, reply) => {
        // The schema's union is built from REPORT_REASONS, so a reason outside that list is
        // refused before the handler runs, and one added there is accepted without a change here.
        const outcome = await deps.moderation.report(
          request.params.id,
          ownerOf(request).user.id,
          request.body.reason,
        )
        if (!outcome.ok) {
          // Each case throws, so none needs a break, and a refusal handled here does not reach the
          // 201 below. A reason added to the service needs its own case.
          switch (outcome.reason) {
            case 'unknown-impression':
              throw new ApiError(404, NOT_FOUND)
            case 'already-reported':
              throw new ApiError(409, 'Vous avez déjà signalé cette impression.')
            case 'own-impression':
              throw new ApiError(403, 'Vous ne pouvez pas signaler votre propre impression.')
          }
        }
        return reply.status(201).send({ message: 'Signalement enregistré.' })
      },
    )

    app.delete('/impressions/:id', { schema: { params: IdParams } }, async (request, reply) => {
      const outcome = await deps.impressions.delete(request.params.id, ownerOf(request).user.id)
      if (!outcome.ok && outcome.reason === 'unknown-impression') {
        throw new ApiError(404, NOT_FOUND)
      }
      // Checked after the unknown impression, so what is left is told as someone else's
      // impression.
      if (!outcome.ok) {
        throw new ApiError(403, 'Vous ne pouvez supprimer que vos propres impressions.')
      }
      return reply.status(204).send()
    })
    done()
  }
}
