import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

import { sendNotFound } from './errors.ts'

/** A file whose name carries a hash of its content, as the web export names its scripts and assets. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i

/** A file's caching rule: a hashed file never changes; anything else is checked on every use. */
export function cacheControlFor(filePath: string): string {
  const name = filePath.replace(/\.(br|gz)$/, '')
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Serves the exported web app at "/" when a directory is given, with index.html for any
 * other page address so that the app's own routes survive a reload. The API keeps "/api".
 * Files are sent as their brotli or gzip copies (written at export) when the browser takes
 * them; hashed files are cached for good, index.html and other fixed names revalidated.
 */
export async function registerWebApp(app: FastifyInstance, webDist: string | null): Promise<void> {
  if (webDist !== null) {
    await app.register(fastifyStatic, {
      root: webDist,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', cacheControlFor(filePath))
      },
    })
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
