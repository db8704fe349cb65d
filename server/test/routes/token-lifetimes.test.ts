/*
 * Checks when access tokens expire, by idleness and by age, and that expired ones are swept from
 * the database. The test clock is moved forward by days instead of waiting, and the tests share
 * it, so their order matters. A second connection, `operator`, prepares the database before the
 * server opens it and later counts token rows directly, which the API does not show.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import type { Kysely } from 'kysely'

import { loadConfig } from '../../src/config.ts'
import { type AppDatabase, createDatabase } from '../../src/db/kysely.ts'
import { migrateToLatest, migrateUpTo } from '../../src/db/migrate.ts'
import {
  TOKEN_IDLE_TTL_MS,
  TOKEN_MAX_AGE_MS,
  TOKEN_USE_INTERVAL_MS,
} from '../../src/services/account-service.ts'
import { sha256 } from '../../src/services/security.ts'
import { type TestDatabase, createTestDatabase } from '../database.ts'
import { type TestServer, PASSWORD, signUp, startServer, testClock } from '../helpers.ts'

const DAY_MS = 24 * 60 * 60_000
/**
 * A fixed start, so that the ages of the tokens written below do not depend on the day of the run.
 */
const START = new Date('2026-12-01T08:00:00.000Z')

let dir: string
let database: TestDatabase
let operator: AppDatabase
let server: TestServer
let counter = 0
const freshEmail = () => `duree${++counter}@example.mg`

// Tokens written before their lifetimes existed, into the database the server then opens.
const OLD_TOKEN = 'a'.repeat(43)
const RECENT_TOKEN = 'b'.repeat(43)

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-lifetimes-'))
  database = await createTestDatabase(dir)
  operator = createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
  // Stops at an earlier schema, so that the tokens below are rows the later migrations have to
  // deal with.
  await migrateUpTo(operator, '0005-change-versions-and-search-index')
  // The types of `AppDatabase` do not fit the earlier schema, hence the loose ones.
  const older = operator.db as unknown as Kysely<Record<string, Record<string, unknown>>>
  const at = '2020-03-01T10:00:00.000Z'
  await older
    .insertInto('users')
    .values({
      full_name: 'Rasoa Ancienne',
      email: 'ancienne@example.mg',
      password_hash: 'x',
      role: 'etudiant',
      email_verified_at: at,
      created_at: at,
      updated_at: at,
    })
    .execute()
  const { id } = (await older.selectFrom('users').select('id').executeTakeFirstOrThrow()) as {
    id: number
  }
  // One token is more than six years old at the start, past any limit; the other is 10 days old,
  // within the 30 days of idleness.
  for (const [token, createdAt] of [
    [OLD_TOKEN, at],
    [RECENT_TOKEN, new Date(START.getTime() - 10 * DAY_MS).toISOString()],
  ] as const) {
    await older
      .insertInto('access_tokens')
      .values({ user_id: id, token_hash: sha256(token), platform: null, created_at: createdAt })
      .execute()
  }
  // The migration has to follow the inserts: run before them, it would have no old tokens to
  // convert.
  await migrateToLatest(operator)
  server = await startServer({ database, clock: testClock(START), catalogue: null })
})
after(async () => {
  await operator.db.destroy()
  await server.close()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Asking is itself a use of the token, so a call that succeeds also renews its idle time.
 */
const userStatus = async (token: string) => (await server.call('GET', '/user', { token })).status

/**
 * Counts rows, valid or not, so an expired token shows here until it is swept.
 */
async function tokenRows(email: string): Promise<number> {
  const rows = await operator.db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .select('access_tokens.id')
    .where('users.email', '=', email)
    .execute()
  return rows.length
}

describe('token lifetimes', () => {
  // First: the others move the clock on.
  it('count the life of a token from before them from its creation', async () => {
    assert.equal(await userStatus(OLD_TOKEN), 401)
    assert.equal(await userStatus(RECENT_TOKEN), 200)
  })
  it('refuse a token left unused for 30 days; each use starts that time again', async () => {
    const token = await signUp(server, freshEmail())
    server.clock.advance(TOKEN_IDLE_TTL_MS - TOKEN_USE_INTERVAL_MS)
    assert.equal(await userStatus(token), 200)
    // The two steps together are nearly twice the idle limit, so the second 200 is possible only
    // if the first use restarted it.
    server.clock.advance(TOKEN_IDLE_TTL_MS - TOKEN_USE_INTERVAL_MS)
    assert.equal(await userStatus(token), 200)
    // Exactly the limit is already too long.
    server.clock.advance(TOKEN_IDLE_TTL_MS)
    const refused = await server.call('GET', '/user', { token })
    assert.equal(refused.status, 401)
    assert.equal(refused.body.message, 'Session invalide ou expirée.')
  })

  it('refuse a token 180 days after its creation, however often it is used', async () => {
    const token = await signUp(server, freshEmail())
    // Steps of 20 days stay under the 30 of idleness, so age alone can end the token: 200 up to
    // day 160, 401 on day 180.
    const step = 20 * DAY_MS
    for (let age = step; age <= TOKEN_MAX_AGE_MS; age += step) {
      server.clock.advance(step)
      const expected = age < TOKEN_MAX_AGE_MS ? 200 : 401
      assert.equal(await userStatus(token), expected, `after ${age / DAY_MS} days`)
    }
  })

  it('are swept with the other expired records, and the password still signs in', async () => {
    const email = freshEmail()
    await signUp(server, email)
    const login = () =>
      server.call('POST', '/login', { json: { login: email, password: PASSWORD } })
    assert.equal((await login()).status, 200)
    assert.equal(
      await tokenRows(email),
      3,
      'the sessions of registration, confirmation and sign-in',
    )

    // Enough to expire all three sessions; the sign-in that follows adds a fourth, the one
    // expected to remain.
    server.clock.advance(TOKEN_IDLE_TTL_MS)
    // A sign-in runs the housekeeping, after its answer.
    assert.equal((await login()).status, 200)
    // The sweep may still be running when the answer arrives, so the count waits until every app
    // is idle.
    await Promise.all(server.apps.map((app) => app.whenIdle()))
    assert.equal(await tokenRows(email), 1, 'only the new session is left')
  })
})
