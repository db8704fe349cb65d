import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

import { sendNotFound } from './errors.ts'

/**
 * Serves the exported web app at "/" when a directory is given, with index.html for any
 * other page address so that the app's own routes survive a reload. The API keeps "/api".
 */
export async function registerWebApp(app: FastifyInstance, webDist: string | null): Promise<void> {
  if (webDist !== null) {
    await app.register(fastifyStatic, { root: webDist, prefix: '/', wildcard: true })
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const isPage =
      webDist !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      path !== '/api' &&
      !path.startsWith('/api/') &&
      // A missing asset (a name with an extension) stays a 404 instead of becoming a page.
      !/\.[^/]*$/.test(path)
    if (isPage) return reply.sendFile('index.html')
    return sendNotFound(reply)
  })
}
