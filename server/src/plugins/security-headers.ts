import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { FastifyInstance } from 'fastify'

/** The API answers JSON only: nothing in it may load, run or be framed. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

/**
 * The app's own files that a page loads (its scripts, pictures and fonts): a policy only
 * governs a document or a worker, so these get the shortest one that still lets nothing run
 * should one be opened as a page, instead of the page's, which every one of them repeated.
 */
export const ASSET_POLICY = API_POLICY

const ASSET_PATHS = ['/_expo/', '/assets/']

/** Sent with every answer, the raw ones of the connection layer included. */
export const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  // For browsers that do not read frame-ancestors.
  'x-frame-options': 'DENY',
}

/** A year; sent only on answers that came over HTTPS, which the browser then insists on. */
const STRICT_TRANSPORT = 'max-age=31536000'

const INLINE_SCRIPT = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi
/** Where the web export names the origins, other than the page's, that the app calls. */
const CONNECT_META = /<meta\s+name="velanto-connect-src"\s+content="([^"]*)"/i
/** An origin, or a bare host (and port), which takes the page's scheme. */
const ORIGIN = /^(https?:\/\/)?([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i

/**
 * The web app's policy, read from the page it is served with, so that it always matches the
 * export: the page's inline scripts (the theme choice and the start of the first script) are
 * allowed by their hashes and no other inline script runs. Styles must allow inline ones:
 * react-native-web and expo-font write their rules into <style> elements at run time.
 * Images may come from any HTTPS host (the schools' logos), and data: and blob: ones too.
 */
export function webAppPolicy(indexHtml: string): string {
  const hashes = [...indexHtml.matchAll(INLINE_SCRIPT)].map(
    ([, script = '']) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`,
  )
  const connect = (CONNECT_META.exec(indexHtml)?.[1] ?? '')
    .split(/\s+/)
    .filter((origin) => ORIGIN.test(origin))
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...hashes].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${["'self'", ...connect].join(' ')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * Security headers on every answer: a Content-Security-Policy (the web app's, built from
 * `webDist`'s index.html at start, on the page and the service worker; the API's own on
 * /api and on the app's scripts, pictures and fonts),
 * nosniff, the referrer policy, and Strict-Transport-Security when the request came over
 * HTTPS (behind a proxy of TRUST_PROXY, as its X-Forwarded-Proto says).
 */
export function registerSecurityHeaders(app: FastifyInstance, webDist: string | null): void {
  const pagePolicy =
    webDist === null ? API_POLICY : webAppPolicy(readFileSync(join(webDist, 'index.html'), 'utf8'))
  app.addHook('onSend', (request, reply, payload, done) => {
    const path = request.url
    const isApi = path === '/api' || path.startsWith('/api/') || path.startsWith('/api?')
    // The page itself may come for any address (the app's own addresses), so a document
    // always gets the page's policy; so does the service worker, a script of its own.
    const type = reply.getHeader('content-type')
    const isDocument = typeof type === 'string' && type.startsWith('text/html')
    const isAsset =
      !isDocument &&
      (path === '/favicon.ico' || ASSET_PATHS.some((prefix) => path.startsWith(prefix)))
    void reply.headers(COMMON_HEADERS)
    void reply.header(
      'content-security-policy',
      isApi ? API_POLICY : isAsset ? ASSET_POLICY : pagePolicy,
    )
    if (request.protocol === 'https')
      void reply.header('strict-transport-security', STRICT_TRANSPORT)
    done(null, payload)
  })
}
