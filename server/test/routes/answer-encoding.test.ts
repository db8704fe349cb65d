/*
 * Starts one server with two instances, gives formation 1 a long impression, then checks how
 * answers are compressed and how they are revalidated with ETags. Requests go out through rawGet,
 * which hands back undecoded bytes, and decoded turns these into text so that a compressed answer
 * can be compared with the plain one. The server and the token are set once in the before hook and
 * shared by the tests. Order matters in one place: a test changes the duration of formation 1 in
 * the database and leaves it changed, so a later test must not count on the first value.
 */
import assert from 'node:assert/strict'
import { request as httpRequest } from 'node:http'
import { after, before, describe, it } from 'node:test'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { preferredEncoding } from '../../src/plugins/answer-encoding.ts'
import { type TestServer, signUp, startServer } from '../helpers.ts'

// Raw HTTP, so that the bytes on the wire are seen as they are sent (fetch would decode them
// and add an Accept-Encoding of its own).

type RawAnswer = { status: number; headers: Record<string, string | undefined>; bytes: Buffer }

let server: TestServer
let token: string

before(async () => {
  server = await startServer({ instances: 2 })
  token = await signUp(server, 'econome@example.mg', 'Rasoa Econome')
  // A formation's answer long enough to be compressed.
  const posted = await server.call('POST', '/formations/1/impression', {
    token,
    json: { rating: 4, comment: 'Des cours exigeants et des enseignants présents. '.repeat(30) },
  })
  // The sentence has 49 characters, so 30 repeats make 1,470: enough to lift the plain answer over
  // the 1,024 bytes asserted below. A refused post has to stop here, or it would show up later as
  // a puzzling size failure.
  assert.equal(posted.status, 201)
})
after(() => server.close())

/**
 * Resolves once the response has ended, whatever its status; only a transport error rejects.
 * Node's http client adds no Accept-Encoding, so passing {} asks for the plain answer. The
 * caller's headers are spread last and would replace the authorization if they named it.
 */
function rawGet(path: string, headers: Record<string, string>, instance = 0): Promise<RawAnswer> {
  const url = new URL(`/api${path}`, server.apps[instance]!.listeningOrigin)
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { headers: { authorization: `Bearer ${token}`, ...headers } },
      (incoming) => {
        // Chunks stay as Buffers until the end, because a compressed stream or a multi-byte
        // character may be cut between two of them.
        const chunks: Buffer[] = []
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk))
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(incoming.headers).map(([name, value]) => [name, String(value)]),
            ),
            bytes: Buffer.concat(chunks),
          }),
        )
        incoming.on('error', reject)
      },
    )
    outgoing.on('error', reject)
    outgoing.end()
  })
}

/**
 * Trusts the Content-Encoding header to choose the decoder. A coding other than br or gzip fails
 * the assertion instead of being read as text.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding']
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8')
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8')
  assert.equal(encoding, undefined)
  return answer.bytes.toString('utf8')
}

const PAGE = '/formations?page=1&perPage=50'
const FORMATION = '/formations/1'

describe('compressed answers', () => {
  // Each row holds a label, the header and the expected coding, where undefined means no
  // compression. In the first row br wins although it is listed last, so the order in the header
  // does not decide; q=0 rules a coding out.
  const cases: [string, string | undefined, string | undefined][] = [
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'gzip;q=1, br;q=0', 'gzip'],
    ['gzip alone', 'gzip', 'gzip'],
    ['any coding', '*', 'br'],
    ['none for identity', 'identity', undefined],
    ['none without the header', undefined, undefined],
  ]
  for (const [name, accept, expected] of cases) {
    it(`reads Accept-Encoding: ${name}`, () => {
      assert.equal(preferredEncoding(accept), expected)
    })
  }

  for (const path of [PAGE, FORMATION]) {
    it(`sends ${path} in the encoding asked, the same document in each`, async () => {
      const plain = await rawGet(path, {})
      assert.equal(plain.status, 200)
      assert.ok(plain.bytes.length >= 1024, 'the fixture answer is big enough to compress')
      const text = plain.bytes.toString('utf8')
      for (const [accept, encoding] of [
        ['br, gzip', 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        const answer = await rawGet(path, { 'accept-encoding': accept })
        assert.equal(answer.status, 200)
        assert.equal(answer.headers['content-encoding'], encoding)
        // Compression must save more than half: a plain answer of 3,000 bytes has to arrive in
        // fewer than 1,500.
        assert.ok(answer.bytes.length < plain.bytes.length / 2)
        assert.equal(decoded(answer), text)
        // The validator is the same whatever the coding, so a client may fetch with gzip and
        // revalidate without it, as the revalidation test does.
        assert.equal(answer.headers.etag, plain.headers.etag)
        assert.match(answer.headers.vary ?? '', /Accept-Encoding/)
        assert.match(answer.headers.vary ?? '', /Authorization/)
        assert.equal(answer.headers['cache-control'], 'private, no-cache')
      }
    })
  }

  it('sends a small answer as it is', async () => {
    // A body such as {"items":{"count":5}} has 21 bytes, far below the size where compression
    // pays, even though the client accepts it.
    const answer = await rawGet('/formations?count=1', { 'accept-encoding': 'br, gzip' })
    assert.equal(answer.status, 200)
    assert.equal(answer.headers['content-encoding'], undefined)
    assert.equal(JSON.parse(decoded(answer)).items.count, 5)
  })
})

describe('revalidated answers', () => {
  it('answer 304 to a validator that is still the answer, on every instance', async () => {
    for (const path of [PAGE, '/categories', FORMATION, '/users?count=1']) {
      const first = await rawGet(path, { 'accept-encoding': 'gzip' })
      const etag = first.headers.etag
      assert.ok(etag !== undefined, `${path} has an ETag`)
      // The ETag came from instance 0. Instance 1 must recognise it too, which fails if a
      // validator depends on the state of one process.
      for (const instance of [0, 1]) {
        const again = await rawGet(path, { 'if-none-match': etag }, instance)
        assert.equal(again.status, 304, `${path} on instance ${instance}`)
        assert.equal(again.bytes.length, 0)
        assert.equal(again.headers.etag, etag)
        assert.equal(again.headers['cache-control'], 'private, no-cache')
      }
      // The counter-check: an unknown validator gets the full answer, so the 304s above are not
      // given to just any If-None-Match.
      const other = await rawGet(path, { 'if-none-match': 'W/"another"' })
      assert.equal(other.status, 200)
    }
  })

  it('answer 200 with a new validator once the catalogue changed', async () => {
    const before = await rawGet(PAGE, {})
    const formation = await rawGet(FORMATION, {})
    await server.app.database.db
      .updateTable('formations')
      .set({ duration: '7 ans' })
      .where('id', '=', 1)
      .execute()
    // The update goes straight to the database and not through the API, so the reads below come
    // only after caughtUp has resolved.
    await server.caughtUp()
    for (const [path, old] of [
      [PAGE, before],
      [FORMATION, formation],
    ] as const) {
      const after = await rawGet(path, { 'if-none-match': old.headers.etag ?? '' })
      assert.equal(after.status, 200, path)
      assert.notEqual(after.headers.etag, old.headers.etag)
      // A new ETag alone would not prove that the content is new, so the changed duration is
      // looked for in the body as well.
      assert.match(after.bytes.toString('utf8'), /7 ans/)
    }
  })

  it('refuses a token before it answers 304', async () => {
    const first = await rawGet(PAGE, {})
    // A current validator goes out with a bad token. A 304 would tell a caller who is not signed
    // in that the content is unchanged, so the token has to be checked first.
    const refused = await new Promise<number>((resolve, reject) => {
      const url = new URL(`/api${PAGE}`, server.app.listeningOrigin)
      httpRequest(
        url,
        {
          headers: {
            authorization: `Bearer ${'x'.repeat(40)}`,
            'if-none-match': first.headers.etag ?? '',
          },
        },
        (incoming) => {
          // The body is not needed, but it must be drained for the response to end and free its
          // connection.
          incoming.resume()
          resolve(incoming.statusCode ?? 0)
        },
      )
        .on('error', reject)
        .end()
    })
    assert.equal(refused, 401)
  })
})
