/*
 * Tests that what one API instance keeps in memory gives way when the data changes outside it. The
 * hooks build one temporary database, a server of two instances and a signed-in reader that the
 * tests share, so they run in order and later ones see what earlier ones left, such as the removed
 * school. A test first reads through both instances so that they have something to keep, then
 * changes the database or a session from one side, and reads through both again. Reads after a
 * catalogue change wait for server.caughtUp(); reads after an account change do not wait.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { loadConfig } from '../../src/config.ts'
import { type AppDatabase, createDatabase } from '../../src/db/kysely.ts'
import { sql } from 'kysely'

import { foldForSearch } from '../../src/repositories/search-text.ts'
import { TOKEN_IDLE_TTL_MS } from '../../src/services/account-service.ts'
import { type TestDatabase, createTestDatabase } from '../database.ts'
import { type Answer, type TestServer, PASSWORD, pluck, signUp, startServer } from '../helpers.ts'

// Two API instances on one database, each keeping answers and accounts of its own, and a
// third connection that changes the catalogue and the accounts behind their backs, as an
// operator's tool or another process would: every instance must answer as of the change,
// at once for the accounts, and for the catalogue once its notice has come (on PostgreSQL;
// caughtUp waits for it).

let dir: string
let database: TestDatabase
let server: TestServer
let operator: AppDatabase
let token: string

// The database comes first because the server and the operator's connection both need it, and the
// sign-up needs the running server. The token made here is the default reader of fromEach and must
// stay valid through the file.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-kept-'))
  database = await createTestDatabase(dir)
  server = await startServer({ instances: 2, database })
  operator = createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
  token = await signUp(server, 'lectrice@example.mg', 'Rasoa Lectrice')
})
// Both users of the database are closed before it is dropped: PostgreSQL refuses a plain drop
// while sessions remain. The directory goes last, once nothing holds a file in it.
after(async () => {
  await operator.db.destroy()
  await server.close()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

/** The same GET on each instance; the test expects them to agree. */
async function fromEach(path: string, auth = token): Promise<Omit<Answer, 'headers'>> {
  // Promise.all keeps the order of server.apps, so answers[0] is the first instance's whichever
  // finishes first. The two requests run side by side, and neither instance sees the other's
  // answer.
  const answers = await Promise.all(
    server.apps.map(async (app) => {
      const response = await app.inject({
        method: 'GET',
        url: `/api${path}`,
        headers: { authorization: `Bearer ${auth}` },
      })
      // Headers are left out, so the comparison below covers the status and the body alone.
      return { status: response.statusCode, body: response.json<unknown>() }
    }),
  )
  // Compares exactly two answers, which matches the instances: 2 given to startServer. A stale
  // answer in one instance fails here, even before the test looks at the value.
  assert.deepEqual(answers[1], answers[0], `the instances disagree on ${path}`)
  return answers[0] as Omit<Answer, 'headers'>
}

/** One request to one instance only. */
async function onInstance(
  index: number,
  method: 'GET' | 'POST',
  path: string,
  auth: string,
  json?: object,
) {
  // Unlike fromEach, this leaves the other instance untouched, so whatever that one keeps stays as
  // it was. The payload is left out altogether when no json is given, as for a GET.
  const response = await server.apps[index]!.inject({
    method,
    url: `/api${path}`,
    headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/json' },
    ...(json === undefined ? {} : { payload: JSON.stringify(json) }),
  })
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() }
}

/**
 * Reads the counter straight from the database, past both instances. The driver may hand the
 * version over as a number or as a string, so Number() makes two readings comparable.
 */
async function sessionVersion(): Promise<number> {
  const { rows } = await sql<{
    version: number | string
  }>`select version from session_version where id = 1`.execute(operator.db)
  return Number(rows[0]?.version)
}

const count = async () => (await fromEach('/formations?count=1')).body.items.count as number
/**
 * Fifty a page is far more than the handful of formations here, so one page holds every match. The
 * query is encoded because it may hold accents or signs with a meaning in a URL.
 */
const names = async (query = '') =>
  pluck(
    (await fromEach(`/formations?page=1&perPage=50&query=${encodeURIComponent(query)}`)).body.data,
    'name',
  )

/**
 * Throws when no school has that name, so a changed catalogue fails here and not as a puzzling 404
 * later.
 */
async function schoolId(name: string): Promise<number> {
  const row = await operator.db
    .selectFrom('schools')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirstOrThrow()
  return row.id
}

describe('answers kept by each instance', () => {
  it('follow formations added, renamed and removed by another connection', async () => {
    // Each instance keeps the answers of this catalogue.
    assert.equal(await count(), 5)
    // The empty answer matters as much as the count: it too may be kept, and would hide the
    // formation added below.
    assert.deepEqual(await names('marine'), [])

    const structure = await operator.db
      .selectFrom('structures')
      .select('id')
      .where('name', '=', 'Faculté des Sciences')
      .executeTakeFirstOrThrow()
    const now = new Date().toISOString()
    // The insert bypasses the API, so it has to fill search_text itself. Folding the name and
    // description with foldForSearch is what lets the query "MARINE" find "marine" below.
    const { id } = await operator.db
      .insertInto('formations')
      .values({
        structure_id: structure.id,
        category_id: null,
        name: 'Master en Biologie marine',
        description: 'Écosystèmes côtiers',
        duration: '2 ans',
        prerequisites: 'Licence',
        opportunities: null,
        image: null,
        admission_method: 'Dossier',
        specialities: null,
        intake_date: null,
        search_text: foldForSearch('Master en Biologie marine', 'Écosystèmes côtiers'),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await server.caughtUp()
    assert.equal(await count(), 6)
    assert.deepEqual(await names('MARINE'), ['Master en Biologie marine'])

    // The name and search_text change together. With the old search_text left in place, "marine"
    // would still match a formation no longer called that.
    await operator.db
      .updateTable('formations')
      .set({
        name: 'Master en Océanographie',
        search_text: foldForSearch('Master en Océanographie'),
      })
      .where('id', '=', id)
      .execute()
    await server.caughtUp()
    assert.deepEqual(await names('marine'), [])
    // Typed without its accent, the word still finds "Océanographie".
    assert.deepEqual(await names('oceanographie'), ['Master en Océanographie'])
    assert.equal((await fromEach(`/formations/${id}`)).body.items.name, 'Master en Océanographie')

    await operator.db.deleteFrom('formations').where('id', '=', id).execute()
    await server.caughtUp()
    // Back to the five formations of the start, which the next test counts on.
    assert.equal(await count(), 5)
    assert.deepEqual(await names('oceanographie'), [])
  })

  it('follow a category renamed and a school removed with all it holds', async () => {
    const categories = async () => pluck((await fromEach('/categories')).body.items, 'name')
    assert.ok((await categories()).includes('Lettres'))
    await operator.db
      .updateTable('categories')
      .set({ name: 'Langues et lettres' })
      .where('name', '=', 'Lettres')
      .execute()
    await server.caughtUp()
    // Sorted before comparing, so the test does not depend on the order of the categories.
    assert.deepEqual((await categories()).toSorted(), ['Langues et lettres', 'Sciences'])

    const school = await schoolId("Université d'Antananarivo")
    assert.equal((await fromEach(`/schools/${school}/hierarchy`)).status, 200)
    assert.equal((await fromEach(`/schools?count=1`)).body.items.count, 2)
    // Only the school's own row is deleted here. The count below falls from 5 to 1, so four
    // formations lay beneath it and went too.
    await operator.db.deleteFrom('schools').where('id', '=', school).execute()
    await server.caughtUp()
    assert.equal((await fromEach(`/schools/${school}/hierarchy`)).status, 404)
    assert.equal((await fromEach(`/schools?count=1`)).body.items.count, 1)
    // Its formations went with it, from the pages and from the search index alike.
    assert.equal(await count(), 1)
    assert.deepEqual(await names('licence'), ['Licence en Droit'])
  })

  it('do not keep a token that is signed out or an account that is changed elsewhere', async () => {
    const session = await signUp(server, 'passante@example.mg', 'Vola Passante')
    // Makes both instances meet the token, so that each has something to forget.
    assert.equal((await fromEach('/user', session)).body.items.full_name, 'Vola Passante')

    await operator.db
      .updateTable('users')
      .set({ full_name: 'Vola Renommée' })
      .where('email', '=', 'passante@example.mg')
      .execute()
    // No caughtUp() between the update and this read: a changed account must show on the very next
    // request.
    assert.equal((await fromEach('/user', session)).body.items.full_name, 'Vola Renommée')

    // Signed out through the first instance: the second, which knew the token, refuses it.
    const out = await server.apps[0]?.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${session}`, 'content-type': 'application/json' },
    })
    assert.equal(out?.statusCode, 200)
    assert.equal((await fromEach('/user', session)).status, 401)
    // The shared reader is still signed in: signing out ends one token, not those of other
    // accounts.
    assert.equal((await fromEach('/user')).status, 200)
  })

  it('do not keep the tokens that a password change or a sign-out everywhere ended', async () => {
    const email = 'prudente@example.mg'
    const first = await signUp(server, email, 'Hery Prudente')
    // The second session is opened on the other instance, so the two tokens of this account come
    // from different instances.
    const signedIn = await server.apps[1]!.inject({
      method: 'POST',
      url: '/api/login',
      payload: { login: email, password: PASSWORD },
    })
    const second = signedIn.json<{ items: { token: string } }>().items.token
    // Both tokens are used on both instances first; otherwise the refusals below could come from
    // instances that had never kept them.
    for (const session of [first, second]) {
      assert.equal((await fromEach('/user', session)).status, 200)
    }

    const changed = await onInstance(0, 'POST', '/user/password', first, {
      current_password: PASSWORD,
      password: 'nouveau-secret',
      password_confirmation: 'nouveau-secret',
    })
    assert.equal(changed.status, 200)
    // The password change goes through the first instance with the first token. It ends the
    // account's other session on both instances and spares the one that asked.
    assert.equal((await fromEach('/user', second)).status, 401)
    assert.equal((await fromEach('/user', first)).status, 200)

    // Signing out everywhere ends the asking token as well, and here the request goes to the
    // second instance.
    assert.equal((await onInstance(1, 'POST', '/logout-all', first)).status, 200)
    assert.equal((await fromEach('/user', first)).status, 401)
  })

  // Last: it moves the clock on past the other tests' sessions.
  it('see the uses of a token recorded by the other instance, and refuse it once unused', async () => {
    const session = await signUp(server, 'assidue@example.mg', 'Noro Assidue')
    assert.equal((await fromEach('/user', session)).status, 200)
    // Taken before the recorded use, to compare with the version after it.
    const version = await sessionVersion()

    // Stops one hour short of the idle limit, so the token is still good. Only the first instance
    // sees this use.
    server.clock.advance(TOKEN_IDLE_TTL_MS - 60 * 60_000)
    assert.equal((await onInstance(0, 'GET', '/user', session)).status, 200)
    assert.equal(await sessionVersion(), version, 'a recorded use drops nothing kept')

    // The second instance kept the token from before that use: it asks again before refusing.
    server.clock.advance(TOKEN_IDLE_TTL_MS - 60 * 60_000)
    // The second instance last saw the token two such steps ago, but the recorded use is only one
    // step old, an hour within the limit. Judging by its own copy alone, it would wrongly refuse.
    assert.equal((await fromEach('/user', session)).status, 200)
    // A whole idle limit after the use just made, with none in between, both instances must
    // refuse.
    server.clock.advance(TOKEN_IDLE_TTL_MS)
    assert.equal((await fromEach('/user', session)).status, 401)
  })
})
