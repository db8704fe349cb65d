/*
 * Checks the content security policy built for the web app's page and the protective headers the
 * server sends with its answers. The first block tests webAppPolicy alone on a small page; the
 * second serves that page from a temporary export and requests pages, assets and API addresses in
 * turn. Strict-Transport-Security depends on who reports HTTPS, so it is tested once behind a
 * trusted proxy and once without one.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { API_POLICY, webAppPolicy } from '../../src/plugins/security-headers.ts'
import { type TestServer, signUp, startServer } from '../helpers.ts'

/**
 * The line breaks and spaces belong to the script: the hash covers the exact text between the
 * tags, so trimming it would change the result.
 */
const THEME_SCRIPT = "\n  document.documentElement.dataset.theme = 'dark'\n"
const START_SCRIPT = '(function(){go()})()'
/**
 * The meta tag mixes two usable origins with a javascript: address, a quoted keyword and a
 * wildcard, which must not reach connect-src. Of the three scripts, the one with a src needs no
 * hash, since 'self' covers it.
 */
const PAGE =
  '<!doctype html><html><head>' +
  '<meta name="velanto-connect-src" content="https://api.example.mg probe.example.mg:8443 javascript:alert(1) \'unsafe-eval\' *"/>' +
  `<script>${THEME_SCRIPT}</script><script src="/_expo/static/js/web/index.js" defer></script>` +
  `</head><body><div id="root"></div><script>${START_SCRIPT}</script></body></html>`

const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`

/** One directive of a policy: its name and sources. */
function directive(policy: string | null, name: string): string | undefined {
  // Compares the whole first word, so script-src would not match script-src-elem. A null policy or
  // an absent directive gives undefined.
  return policy
    ?.split(';')
    .map((part) => part.trim())
    .find((part) => part.split(' ')[0] === name)
}

describe("the web app's policy", () => {
  const policy = webAppPolicy(PAGE)

  it("allows the page's inline scripts by their hashes, and nothing else inline", () => {
    assert.equal(
      directive(policy, 'script-src'),
      `script-src 'self' ${hashOf(THEME_SCRIPT)} ${hashOf(START_SCRIPT)}`,
    )
  })

  it('calls the origins the export names, and only well-formed ones', () => {
    assert.equal(
      directive(policy, 'connect-src'),
      "connect-src 'self' https://api.example.mg probe.example.mg:8443",
    )
  })

  it('refuses framing and plugins', () => {
    assert.equal(directive(policy, 'frame-ancestors'), "frame-ancestors 'none'")
    assert.equal(directive(policy, 'object-src'), "object-src 'none'")
    assert.equal(directive(policy, 'default-src'), "default-src 'self'")
  })
})

describe('security headers on every answer', () => {
  let dist: string
  let server: TestServer
  let token: string

  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velanto-headers-'))
    // The export is complete before the server starts on it, and the server is closed before the
    // folder is removed.
    writeFileSync(join(dist, 'index.html'), PAGE)
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true })
    writeFileSync(join(dist, '_expo/static/js/web/later.js'), 'globalThis.later = true')
    mkdirSync(join(dist, 'assets/fonts'), { recursive: true })
    writeFileSync(join(dist, 'assets/fonts/icons.ttf'), 'not really a font')
    server = await startServer({
      env: { WEB_DIST: dist, TRUST_PROXY: '127.0.0.1' },
      catalogue: null,
      instances: 1,
    })
    token = await signUp(server, 'entetes@example.mg')
  })
  after(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Each row holds a name, a path, the request options and the policy expected. Missing files and
  // refusals are listed too, because headers set only on successful answers would be absent there.
  const answers: [string, string, RequestInit, 'page' | 'api'][] = [
    ['the page', '/', {}, 'page'],
    ['an address of the app', '/formations', {}, 'page'],
    ['the service worker', '/sw.js', {}, 'page'],
    ['a missing asset', '/missing.png', {}, 'page'],
    // Their policy governs no page: the shortest that lets nothing run.
    ['a missing file of the app', '/assets/fonts/missing.ttf', {}, 'api'],
    ['a later script of the app', '/_expo/static/js/web/later.js', {}, 'api'],
    ['a font of the app', '/assets/fonts/icons.ttf', {}, 'api'],
    ['an API answer', '/api/domains', {}, 'api'],
    ['an API refusal', '/api/user', {}, 'api'],
    ['an unknown API address', '/api/nowhere', {}, 'api'],
    ['a malformed API address', '/api/formations/%', {}, 'api'],
    [
      'a malformed body',
      '/api/login',
      { method: 'POST', body: '{', headers: { 'content-type': 'application/json' } },
      'api',
    ],
  ]
  for (const [name, path, init, kind] of answers) {
    it(`are sent with ${name}`, async () => {
      const response = await fetch(`${server.url}${path}`, init)
      // Reads the body to its end so that the connection is released, although only the headers
      // are checked.
      await response.arrayBuffer()
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff')
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin')
      assert.equal(
        response.headers.get('content-security-policy'),
        kind === 'page' ? webAppPolicy(PAGE) : API_POLICY,
      )
      // The request came over plain HTTP and no proxy header says otherwise, so the header must be
      // absent even though this server trusts a proxy.
      assert.equal(response.headers.get('strict-transport-security'), null, 'plain http')
    })
  }

  it('asks for HTTPS from then on when a trusted proxy says the request came over it', async () => {
    const secure = await server.call('GET', '/user', {
      token,
      headers: { 'x-forwarded-proto': 'https' },
    })
    assert.equal(secure.status, 200)
    assert.equal(secure.headers.get('strict-transport-security'), 'max-age=31536000')
  })
})

describe('HTTPS as said by an untrusted client', () => {
  it('is not believed', async () => {
    // Started without TRUST_PROXY, so the same header that switches HTTPS on above must have no
    // effect here.
    const server = await startServer({ catalogue: null, instances: 1 })
    try {
      const answer = await server.call('GET', '/health', {
        headers: { 'x-forwarded-proto': 'https' },
      })
      assert.equal(answer.headers.get('strict-transport-security'), null)
    } finally {
      await server.close()
    }
  })
})
