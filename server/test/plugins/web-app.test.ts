import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { type TestServer, startServer } from '../helpers.ts'

let server: TestServer
let dist: string

before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velanto-dist-'))
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velanto</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  server = await startServer({ env: { WEB_DIST: dist }, catalogue: null, instances: 1 })
})
after(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('web app serving', () => {
  const pages: [string, number, RegExp][] = [
    ['/', 200, /text\/html/],
    ['/formations', 200, /text\/html/],
    ['/auth/login?next=1', 200, /text\/html/],
    ['/assets/app.js', 200, /javascript/],
    ['/assets/missing.js', 404, /json/],
    ['/api/unknown', 404, /json/],
    ['/api/domains', 200, /json/],
  ]
  for (const [path, status, type] of pages) {
    it(`answers GET ${path} with ${status}`, async () => {
      const response = await fetch(`${server.url}${path}`)
      assert.equal(response.status, status)
      assert.match(response.headers.get('content-type') ?? '', type)
    })
  }

  it('lets the Expo dev server call the API across origins', async () => {
    const response = await fetch(`${server.url}/api/domains`, {
      headers: { origin: 'http://localhost:8081' },
    })
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081')
    const stranger = await fetch(`${server.url}/api/domains`, {
      headers: { origin: 'https://evil.example' },
    })
    assert.equal(stranger.headers.get('access-control-allow-origin'), null)
  })
})
