/*
 * Checks how posts of impressions behave when they carry an Idempotency-Key: repeated, reused for
 * other content, malformed, expired, or sent many at once. The first suite shares one server, one
 * account and one movable clock, while a second connection to the same database counts the stored
 * keys. Its last test moves the clock past the keys' lifetime and counts the rows of all accounts,
 * so it depends on running after the others. The suites on the hourly limit and on simultaneous
 * copies start servers of their own.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { loadConfig } from '../../src/config.ts'
import { type AppDatabase, createDatabase } from '../../src/db/kysely.ts'
import { IMPRESSION_KEY_TTL_MS } from '../../src/services/impression-service.ts'
import { type TestDatabase, createTestDatabase } from '../database.ts'
import { type TestServer, PASSWORD, list, signUp, startServer } from '../helpers.ts'

// A device names each impression with a key of its own and sends it again under that key
// when no answer came: the backend must store it once, and answer the copy as the first.

let dir: string
let database: TestDatabase
let server: TestServer
let operator: AppDatabase
let token: string

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-keys-'))
  // Created here rather than by startServer, because the operator's connection needs its address
  // too.
  database = await createTestDatabase(dir)
  server = await startServer({ database })
  operator = createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
  token = await signUp(server, 'cle@example.mg', 'Rasoa Clé')
})
// Both users of the database let go of it before it is dropped, and the directory is removed last.
after(async () => {
  await operator.db.destroy()
  await server.close()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * An undefined key leaves the header out, whereas an empty string still sends it, which the test
 * of the empty key needs. The default for auth is evaluated at each call, after the hook has set
 * the token.
 */
const post = (
  formationId: number,
  json: { rating: number; comment: string },
  key: string | undefined,
  auth = token,
) =>
  server.call('POST', `/formations/${formationId}/impression`, {
    token: auth,
    json,
    ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }),
  })

/**
 * Reads through the API, so it sees what the shared account is shown rather than the raw rows.
 */
async function commentsOn(formationId: number): Promise<unknown[]> {
  const answer = await server.call('GET', `/formations/${formationId}`, { token })
  return list(answer.body.items.impressions).map((impression) => impression.comment)
}

async function keysKept(): Promise<number> {
  const row = await operator.db
    .selectFrom('impression_keys')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  // The type argument of countAll is only a claim to the compiler; a driver may return a count as
  // text, so it is converted.
  return Number(row.count)
}

describe('impressions posted with an Idempotency-Key', () => {
  it('answers a post sent again after a lost answer as the first, and stores it once', async () => {
    const impression = { rating: 4, comment: 'Envoyée deux fois' }
    // The device never read this answer: the connection dropped on the way back.
    const first = await post(1, impression, 'appareil-1-impression-1')
    assert.equal(first.status, 201)
    // A minute passes between the two posts, so an answer rebuilt with the time of the second one
    // would differ from the first.
    server.clock.advance(60_000)

    const again = await post(1, impression, 'appareil-1-impression-1')

    assert.equal(again.status, 201)
    assert.deepEqual(again.body, first.body)
    // Other tests post on formation 1 too, so only this comment is kept before counting. Two
    // stored copies would give a list of two.
    assert.deepEqual(
      (await commentsOn(1)).filter((comment) => comment === impression.comment),
      [impression.comment],
    )
  })

  it('refuses a key already used for another impression, in French, and stores nothing', async () => {
    const key = 'appareil-1-impression-2'
    assert.equal((await post(1, { rating: 3, comment: 'La première' }, key)).status, 201)

    // Against the stored post, the first request changes only the comment, the second only the
    // rating and the third only the formation, so a key must be tied to all three.
    const refusals = await Promise.all([
      post(1, { rating: 3, comment: 'Une autre' }, key),
      post(1, { rating: 5, comment: 'La première' }, key),
      post(2, { rating: 3, comment: 'La première' }, key),
    ])

    const message = "Cette clé d'idempotence a déjà servi pour une autre impression."
    for (const refusal of refusals) {
      assert.equal(refusal.status, 422)
      assert.deepEqual(refusal.body, { message, errors: { 'Idempotency-Key': [message] } })
    }
    assert.ok(!(await commentsOn(1)).includes('Une autre'))
    assert.ok(!(await commentsOn(2)).includes('La première'))
  })

  it('keeps each account’s keys apart', async () => {
    const other = await signUp(server, 'autre.cle@example.mg', 'Voahangy Clé')
    const key = 'meme-cle-deux-comptes'
    // Formation and key are the same in both posts, leaving the account as the only thing that can
    // keep the keys apart.
    const mine = await post(3, { rating: 4, comment: 'De moi' }, key)
    const theirs = await post(3, { rating: 2, comment: "De l'autre" }, key, other)

    assert.deepEqual([mine.status, theirs.status], [201, 201])
    assert.notEqual(mine.body.items.id, theirs.body.items.id)
  })

  it('stores every post made without a key, as before', async () => {
    const impression = { rating: 5, comment: 'Sans clé' }
    // Two identical posts from one account: without a key, equal content alone must not make the
    // second a copy.
    await post(4, impression, undefined)
    await post(4, impression, undefined)
    assert.equal((await commentsOn(4)).filter((comment) => comment === 'Sans clé').length, 2)
  })

  // The long key has 256 characters, one more than the highest length accepted.
  const badKeys: [label: string, key: string][] = [
    ['an empty key', ''],
    ['a key with a space', 'deux mots'],
    ['a key with a non-ASCII letter', 'clé'],
    ['a key over 255 characters', 'k'.repeat(256)],
  ]
  for (const [label, key] of badKeys) {
    it(`refuses ${label}`, async () => {
      // The label makes each comment unique, so the check that nothing was stored cannot be
      // confused by another case.
      const answer = await post(2, { rating: 4, comment: `Clé invalide : ${label}` }, key)
      const message = "L'en-tête Idempotency-Key doit compter de 1 à 255 caractères ASCII visibles."
      assert.equal(answer.status, 422)
      assert.equal(answer.body.message, message)
      assert.ok(!(await commentsOn(2)).includes(`Clé invalide : ${label}`))
    })
  }

  it('forgets a key after a day: the same post is then a new impression', async () => {
    const impression = { rating: 4, comment: 'Un jour plus tard' }
    const first = await post(5, impression, 'appareil-1-vieille-cle')
    // Goes an hour past the lifetime rather than exactly to it, so the result does not hang on how
    // the boundary itself is treated.
    server.clock.advance(IMPRESSION_KEY_TTL_MS + 60 * 60_000)
    // A session of the next day, whatever a session's lifetime.
    const signedIn = await server.call('POST', '/login', {
      json: { login: 'cle@example.mg', password: PASSWORD },
    })

    const later = await post(5, impression, 'appareil-1-vieille-cle', signedIn.body.items.token)

    assert.equal(later.status, 201)
    // The same key and content now give another id, so this is a new row and not the first answer
    // repeated.
    assert.notEqual(later.body.items.id, first.body.items.id)
    // The keys of the day before are swept; the one just used stays.
    await Promise.all(server.apps.map((app) => app.whenIdle()))
    // The count covers all accounts: keys left by the earlier tests are older than the lifetime by
    // now and must be gone too. The apps are awaited first because the sweep may outlast the
    // answer to the post.
    assert.equal(await keysKept(), 1)
  })
})

describe('the hourly limit on impressions', () => {
  it('counts no copy of a post already answered, so a stored impression is never refused', async () => {
    // A limit of one needs its own server, since the shared one receives many posts from the same
    // account.
    const limited = await startServer({ env: { IMPRESSIONS_PER_HOUR: '1' } })
    try {
      const auth = await signUp(limited, 'limite@example.mg')
      const send = (comment: string, key: string) =>
        limited.call('POST', '/formations/1/impression', {
          token: auth,
          json: { rating: 4, comment },
          headers: { 'idempotency-key': key },
        })
      const first = await send('La seule de l’heure', 'limite-1')
      const again = await send('La seule de l’heure', 'limite-1')
      // A new key makes this a second impression within the hour. Its 429 proves that the limit
      // was in force while the copy before it still got 201.
      const another = await send('Une de trop', 'limite-2')

      assert.deepEqual([first.status, again.status, another.status], [201, 201, 429])
      assert.deepEqual(again.body, first.body)
    } finally {
      await limited.close()
    }
  })
})

describe('copies of one post arriving together', () => {
  it('stores one impression and gives every copy its answer, on two instances', async () => {
    const pair = await startServer({ instances: 2 })
    try {
      const auth = await signUp(pair, 'rafale@example.mg', 'Rakoto Rafale')
      const impression = { rating: 4.5, comment: 'Envoyée en rafale' }
      // All twelve posts are started before any answer is awaited, so copies can arrive while the
      // first is still being stored.
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          pair.call('POST', '/formations/1/impression', {
            token: auth,
            json: impression,
            headers: { 'idempotency-key': 'rafale-1' },
          }),
        ),
      )
      assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([201]))
      // The set keeps one entry per distinct text, so a size of 1 means that all twelve bodies,
      // ids included, are identical.
      assert.equal(new Set(answers.map((answer) => JSON.stringify(answer.body))).size, 1)
      const stored = await pair.call('GET', '/formations/1', { token: auth })
      const copies = list(stored.body.items.impressions).filter(
        (entry) => entry.comment === impression.comment,
      )
      // Equal answers would not reveal extra rows, so the formation is read back and its copies
      // counted.
      assert.equal(copies.length, 1)
    } finally {
      await pair.close()
    }
  })
})
