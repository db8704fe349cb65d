import type { FastifyInstance } from 'fastify'

import type { AppLinks } from '../config.ts'

/** The app's id in both stores. */
const APP_PACKAGE = 'mg.velanto.app'

/** The pages of this host that the installed app opens itself (an item's sheet). */
export const APP_LINK_PATHS = ['/formations/*', '/universites/*', '/metiers/*']

/** Kept a day by the stores' checkers and browsers; a new certificate shows within it. */
const CACHE_CONTROL = 'public, max-age=86400'

/**
 * The two files by which Android and iOS let the installed app open this host's item
 * pages: each is served once its app's identity is configured, and is a 404 otherwise
 * (the links then open the web app).
 */
export function registerAppLinks(app: FastifyInstance, links: AppLinks): void {
  if (links.androidCertFingerprints.length > 0) {
    const statements = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: APP_PACKAGE,
          sha256_cert_fingerprints: links.androidCertFingerprints,
        },
      },
    ]
    app.get('/.well-known/assetlinks.json', (_request, reply) =>
      reply.header('cache-control', CACHE_CONTROL).send(statements),
    )
  }
  if (links.iosAppIds.length > 0) {
    const association = {
      applinks: {
        details: [
          {
            appIDs: links.iosAppIds,
            components: APP_LINK_PATHS.map((path) => ({ '/': path })),
          },
        ],
      },
    }
    app.get('/.well-known/apple-app-site-association', (_request, reply) =>
      reply.header('cache-control', CACHE_CONTROL).type('application/json').send(association),
    )
  }
}
