/*
 * Checks how the server delivers an exported web app next to its API: which paths give the page, a
 * file or a JSON refusal, which compressed copy is sent, and how long browsers may keep it. The
 * before hook writes a small export to a temporary folder and starts one server on it, which all
 * the tests share. fetch is enough for statuses and types, while get returns the body as it came
 * over the wire so that the encoding can be checked.
 */
import assert from 'node:assert/strict'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'

import { type TestServer, startServer } from '../helpers.ts'

let server: TestServer
let dist: string

const PAGE = `<!doctype html><title>Velanto</title>${'<p>Velanto</p>'.repeat(100)}`
/**
 * This name carries a content hash, as the font and image names below do. Changed content gets a
 * new name, which is why such files may be cached for a year.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-04e3c9c95665ed5e5f0c253f55348c05.js'
const SCRIPT = 'console.log("Velanto")\n'.repeat(200)
const FONT_PATH = '/assets/fonts/icons.6e435534bd35da5fef04168860a9b8fa.ttf'
const IMAGE_PATH = '/assets/images/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png'

/** Writes a file of the export, with the compressed copies the export step writes. */
function writeExported(path: string, content: string, compressed = true): void {
  const file = join(dist, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
  // Files written without copies exist only in plain form, so a request that accepts br or gzip
  // must still be answered for them.
  if (compressed) {
    writeFileSync(`${file}.br`, brotliCompressSync(content))
    writeFileSync(`${file}.gz`, gzipSync(content))
  }
}

// The server is started last, when every file and its compressed copies are in place.
before(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velanto-dist-'))
  writeExported('/index.html', PAGE)
  writeExported(SCRIPT_PATH, SCRIPT)
  writeExported(FONT_PATH, 'font '.repeat(300))
  writeExported(IMAGE_PATH, 'png', false)
  writeExported('/assets/app.js', 'console.log(1)', false)
  writeExported('/manifest.json', '{"name":"Velanto"}', false)
  writeExported('/sw.js', SCRIPT)
  server = await startServer({ env: { WEB_DIST: dist }, catalogue: null, instances: 1 })
})
after(async () => {
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

type RawAnswer = { status: number; headers: Record<string, string | undefined>; body: Buffer }

/** A GET sent as a browser would, with its own Accept-Encoding, and the body as it came. */
function get(path: string, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, server.url)
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: Object.fromEntries(
            Object.entries(response.headers).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]),
          ),
          body: Buffer.concat(chunks),
        }),
      )
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Undoes the encoding the answer names, so the same comparison with the original text serves all
 * three cases.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString()
  if (encoding === 'gzip') return gunzipSync(answer.body).toString()
  return answer.body.toString()
}

describe('web app serving', () => {
  // Paths without a file behind them give the page, but a missing file under /assets and an
  // unknown API path must give 404 in JSON. A page sent in their place would look like a success
  // to the caller.
  const pages: [string, number, RegExp][] = [
    ['/', 200, /text\/html/],
    ['/formations', 200, /text\/html/],
    // The addresses of one formation, university and job: a reload lands in the app.
    ['/formations/12', 200, /text\/html/],
    ['/universites/3', 200, /text\/html/],
    ['/metiers/7', 200, /text\/html/],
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
    // The app tells a refusal's wait from it.
    assert.match(response.headers.get('access-control-expose-headers') ?? '', /retry-after/i)
    const stranger = await fetch(`${server.url}/api/domains`, {
      headers: { origin: 'https://evil.example' },
    })
    // An origin that is not allowed gets no such header, and the browser then withholds the answer
    // from that site's script.
    assert.equal(stranger.headers.get('access-control-allow-origin'), null)
  })
})

describe('web app compression and caching', () => {
  // Pairs what the browser accepts with the encoding expected. br wins when both are accepted, and
  // q=0 means the encoding is refused, so "br;q=0" has to give the plain file. An undefined second
  // value means no Content-Encoding header.
  const encodings: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0', undefined],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ]
  for (const [accepted, sent] of encodings) {
    for (const [path, content, type] of [
      [SCRIPT_PATH, SCRIPT, /javascript/],
      ['/', PAGE, /text\/html/],
      ['/formations/12', PAGE, /text\/html/],
    ] as const) {
      it(`sends ${path} ${sent ?? 'uncompressed'} to a browser accepting ${accepted ?? 'nothing said'}`, async () => {
        const answer = await get(path, accepted)
        assert.equal(answer.status, 200)
        assert.equal(answer.headers['content-encoding'], sent)
        assert.match(answer.headers['content-type'] ?? '', type)
        // Expected on uncompressed answers too: without it, a shared cache could hand the copy
        // stored for one browser to another that accepts different encodings.
        assert.match(answer.headers.vary ?? '', /accept-encoding/i)
        assert.equal(decoded(answer), content)
      })
    }
  }

  // The year-long caching belongs to the hashed names, not to the folder: /assets/app.js lies
  // under /assets but keeps its name when its content changes, so it must be revalidated.
  const caching: [string, string][] = [
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    [FONT_PATH, 'public, max-age=31536000, immutable'],
    [IMAGE_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.json', 'no-cache'],
    ['/assets/app.js', 'no-cache'],
  ]
  for (const [path, expected] of caching) {
    it(`sends ${path} with Cache-Control "${expected}", compressed or not`, async () => {
      // The compressed copies are separate files on disk, so each encoding is asked for in turn to
      // see that the rule follows the requested path.
      for (const accepted of ['br', 'gzip', 'identity']) {
        const answer = await get(path, accepted)
        assert.equal(answer.status, 200)
        assert.equal(answer.headers['cache-control'], expected, `with ${accepted}`)
      }
    })
  }

  it('revalidates the page: an unchanged index.html answers 304 with no body', async () => {
    const first = await get('/', 'br')
    const etag = first.headers.etag
    assert.ok(etag, 'index.html carries an ETag')
    const again = await new Promise<number>((resolve, reject) => {
      // Sends back the ETag of the first answer with the same Accept-Encoding, so both requests
      // concern the same form of the page.
      request(
        new URL('/', server.url),
        { headers: { 'if-none-match': etag, 'accept-encoding': 'br' } },
        (r) => {
          // Drains the response so that its socket is released; the status is already known.
          r.resume()
          resolve(r.statusCode ?? 0)
        },
      )
        .on('error', reject)
        .end()
    })
    assert.equal(again, 304)
  })
})
