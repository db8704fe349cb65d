/*
 * Exercises a user's favourites through two API instances that share a database, with a third
 * connection that edits tables directly. Some requests go through the shared client and others are
 * injected into a chosen instance, which lets a test write through one and read through the other.
 * The tests share the database and the server clock, and stay apart by signing up fresh accounts.
 * After a direct change to the catalogue they wait for the instances to catch up before reading.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { loadConfig } from '../../src/config.ts'
import { type AppDatabase, createDatabase } from '../../src/db/kysely.ts'
import { MAX_FAVOURITES } from '../../src/services/favourite-service.ts'
import { type TestDatabase, createTestDatabase } from '../database.ts'
import {
  type Answer,
  type TestServer,
  PASSWORD,
  list,
  pluck,
  signUp,
  startServer,
} from '../helpers.ts'

// Two API instances on one database, each keeping the lists it answered, and an operator's
// connection that changes the catalogue behind their backs: every answer must be as of the
// last change, whichever instance made it.

let dir: string
let database: TestDatabase
let server: TestServer
let operator: AppDatabase

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-favourites-'))
  database = await createTestDatabase(dir)
  server = await startServer({ instances: 2, database })
  // Built from the same database URL as the server, but outside the API, so its writes pass
  // through neither instance.
  operator = createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
})
// The order matters: both users of the database let go of it before it is dropped, since
// PostgreSQL refuses to drop a database that still has connections. The directory made for it goes
// last.
after(async () => {
  await operator.db.destroy()
  await server.close()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Counts up over the whole run, giving favoris-1, favoris-2 and so on, so no two tests sign up the
 * same address.
 */
let accounts = 0
const newAccount = () => signUp(server, `favoris-${++accounts}@example.mg`, 'Rasoa Favoris')

/** A request to one instance only. */
async function onInstance(
  index: number,
  method: 'GET' | 'PUT' | 'DELETE',
  path: string,
  token: string,
): Promise<Omit<Answer, 'headers'>> {
  // inject hands the request straight to the chosen app, so the /api prefix has to be written
  // here.
  const response = await server.apps[index]!.inject({
    method,
    url: `/api${path}`,
    headers: { authorization: `Bearer ${token}` },
  })
  // An empty body, as a 204 has, becomes null, because parsing it as JSON would throw.
  return {
    status: response.statusCode,
    body: response.body === '' ? null : response.json<unknown>(),
  }
}

const favouritesOf = async (token: string, instance = 0) =>
  list((await onInstance(instance, 'GET', '/favourites', token)).body.items)

/**
 * Gives entries such as "school 1" in the order of the answer, so comparing the array checks the
 * order as well as the content.
 */
const kept = async (token: string, instance = 0) =>
  (await favouritesOf(token, instance)).map((entry) => `${String(entry.kind)} ${String(entry.id)}`)

async function firstOf(path: string, token: string): Promise<Record<string, unknown>> {
  const page = await server.call('GET', `${path}?page=1&perPage=5`, { token })
  return list(page.body.data)[0]!
}

/**
 * Counts in the table itself, which shows what is stored whatever the instances answer.
 */
async function rowsOf(userId: number): Promise<number> {
  const row = await operator.db
    .selectFrom('favourites')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  // The PostgreSQL driver returns a count as a string by default. The type argument above does not
  // convert it, so this does.
  return Number(row.count)
}

async function userIdOf(token: string): Promise<number> {
  return (await server.call('GET', '/user', { token })).body.items.id as number
}

describe('favourites', () => {
  it('keeps each kind once, newest first, with the record its list sends', async () => {
    const token = await newAccount()
    const lists = { formation: '/formations', school: '/schools', profession: '/professions' }
    for (const [kind, path] of Object.entries(lists)) {
      const record = await firstOf(path, token)
      const first = await server.call('PUT', `/favourites/${kind}/${String(record.id)}`, { token })
      // The clock moves between the two requests, so a repeat that answered with a new time would
      // differ from the first answer.
      server.clock.advance(1_000)
      // The answer to this one was lost: the device sends it again.
      const again = await server.call('PUT', `/favourites/${kind}/${String(record.id)}`, { token })
      assert.equal(first.status, 200)
      assert.equal(again.status, 200)
      assert.deepEqual(again.body, first.body)
      assert.equal(first.body.items.available, true)
      assert.deepEqual(first.body.items.item, record, `${kind}: the same record as its list`)
    }
    // Read through the second instance, named explicitly.
    const entries = await favouritesOf(token, 1)
    assert.deepEqual(
      entries.map((entry) => entry.kind),
      ['profession', 'school', 'formation'],
    )
    const times = entries.map((entry) => Date.parse(String(entry.added_at)))
    // The clock moved one second per kind. With the formation added at t, the school is at t + 1 s
    // and the profession at t + 2 s, and newest first puts t at index 2.
    assert.deepEqual(times, [times[2]! + 2_000, times[2]! + 1_000, times[2]!])
  })

  it('drops with 204, again and again, and also what was never kept', async () => {
    const token = await newAccount()
    assert.equal((await server.call('PUT', '/favourites/formation/1', { token })).status, 200)
    // The first pass removes the favourite and the second finds nothing to remove, yet both must
    // answer alike.
    for (let attempt = 0; attempt < 2; attempt++) {
      const dropped = await server.call('DELETE', '/favourites/formation/1', { token })
      assert.equal(dropped.status, 204)
      // The shared client gives an empty body as an empty string, where onInstance gives null.
      assert.equal(dropped.body, '')
    }
    assert.equal((await server.call('DELETE', '/favourites/school/2', { token })).status, 204)
    assert.deepEqual(await kept(token), [])
  })

  it('refuses unknown kinds and items in French, and anyone without a token', async () => {
    const token = await newAccount()
    // The first three have a known kind and an id that does not exist, and get a message for that
    // kind. The last three fail on the kind itself, including the plural "formations", which is a
    // list path and not a kind.
    const refusals: [string, string, number, string][] = [
      ['PUT', '/favourites/formation/999999', 404, 'Formation introuvable.'],
      ['PUT', '/favourites/school/999999', 404, 'Université introuvable.'],
      ['PUT', '/favourites/profession/999999', 404, 'Métier introuvable.'],
      ['PUT', '/favourites/job/1', 404, 'Ressource introuvable.'],
      ['DELETE', '/favourites/formations/1', 404, 'Ressource introuvable.'],
      ['PUT', `/favourites/${'x'.repeat(60)}/1`, 404, 'Ressource introuvable.'],
    ]
    for (const [method, path, status, message] of refusals) {
      const answer = await server.call(method, path, { token })
      assert.equal(answer.status, status, `${method} ${path}`)
      assert.deepEqual(answer.body, { message }, `${method} ${path}`)
    }
    for (const [method, path] of [
      ['GET', '/favourites'],
      ['PUT', '/favourites/formation/1'],
      ['DELETE', '/favourites/formation/1'],
    ] as const) {
      // No token is passed, so the 401 has to come before anything else about the request matters.
      const answer = await server.call(method, path)
      assert.equal(answer.status, 401, `${method} ${path}`)
      assert.equal(answer.headers.get('cache-control'), 'no-store')
    }
    // None of the refused requests may have left a row behind.
    assert.deepEqual(await kept(token), [])
  })

  it(`refuses a favourite beyond ${MAX_FAVOURITES} with a 422, and still answers those kept`, async () => {
    const token = await newAccount()
    const userId = await userIdOf(token)
    // One real favourite comes first. The 499 rows inserted next, with ids 100000 to 100498, bring
    // the account to exactly 500.
    assert.equal((await server.call('PUT', '/favourites/formation/1', { token })).status, 200)
    // The rest of the cap, kept of items that have since left the catalogue.
    await operator.db
      .insertInto('favourites')
      .values(
        Array.from({ length: MAX_FAVOURITES - 1 }, (_, index) => ({
          user_id: userId,
          kind: 'profession' as const,
          item_id: 100_000 + index,
          item: JSON.stringify({ id: 100_000 + index, name: `Métier ${index}` }),
          added_at: '2026-01-01T00:00:00.000Z',
        })),
      )
      .execute()

    const refused = await server.call('PUT', '/favourites/formation/2', { token })
    assert.equal(refused.status, 422)
    // The figure is written out here, while the rows are built from MAX_FAVOURITES, so a change of
    // the constant needs this line changed too.
    assert.match(refused.body.message, /limite de 500 favoris/)
    // Repeating a favourite already kept must pass at the cap, because it adds no row: the count
    // below stays at 500.
    assert.equal((await server.call('PUT', '/favourites/formation/1', { token })).status, 200)
    assert.equal(await rowsOf(userId), MAX_FAVOURITES)

    // Dropping one leaves 499, so the formation refused above now fits.
    assert.equal(
      (await server.call('DELETE', '/favourites/profession/100000', { token })).status,
      204,
    )
    assert.equal((await server.call('PUT', '/favourites/formation/2', { token })).status, 200)
  })

  it('keeps listing an item that left the catalogue, marked unavailable, and drops it', async () => {
    const token = await newAccount()
    // A job of the test's own, so that deleting it later takes nothing away from the other tests.
    const job = await operator.db
      .insertInto('professions')
      .values({
        name: 'Vannier',
        description: 'Tresse le raphia',
        required_studies: 'Apprentissage',
        required_skills: 'Patience',
        sectors: 'Artisanat',
        domain_id: null,
        image: null,
        search_text: 'vannier',
        created_at: '2026-01-01T00:00:00.000Z',
        updated_at: '2026-01-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const path = `/favourites/profession/${job.id}`
    assert.equal((await server.call('PUT', path, { token })).status, 200)
    // Kept in both instances' lists before the item goes.
    await favouritesOf(token, 0)
    await favouritesOf(token, 1)

    await operator.db.deleteFrom('professions').where('id', '=', job.id).execute()
    // Both instances must have taken in the deletion before they are asked, otherwise one could
    // still answer from the catalogue it knew.
    await server.caughtUp()

    for (const instance of [0, 1]) {
      const [entry] = await favouritesOf(token, instance)
      assert.equal(entry?.available, false)
      // The row in professions is gone, so the name can only come from what was kept of the item.
      assert.equal((entry?.item as { name: string }).name, 'Vannier')
    }
    // An id missing from the catalogue normally gets a 404, but this one is already among the
    // favourites, so the repeat is answered with the kept entry.
    const again = await server.call('PUT', path, { token })
    assert.equal(again.status, 200)
    assert.equal(again.body.items.available, false)
    assert.equal((await server.call('DELETE', path, { token })).status, 204)
    assert.deepEqual(await kept(token), [])
  })

  it('shows a toggle made through one instance at once through the other', async () => {
    const token = await newAccount()
    // Both instances answer an empty list first, so each has a list that the writes below make out
    // of date.
    assert.deepEqual(await kept(token, 0), [])
    assert.deepEqual(await kept(token, 1), [])

    assert.equal((await onInstance(1, 'PUT', '/favourites/school/1', token)).status, 200)
    // There is no wait between the write and this read: unlike a catalogue change, a toggle has to
    // show in the other instance's very next answer.
    assert.deepEqual(await kept(token, 0), ['school 1'])
    assert.equal((await onInstance(0, 'PUT', '/favourites/formation/3', token)).status, 200)
    assert.deepEqual(await kept(token, 1), ['formation 3', 'school 1'])

    assert.equal((await onInstance(0, 'DELETE', '/favourites/school/1', token)).status, 204)
    assert.deepEqual(await kept(token, 1), ['formation 3'])
    // The instance that made the deletion is checked as well, not just the one that has to learn
    // of it.
    assert.deepEqual(await kept(token, 0), ['formation 3'])
  })

  it('answers with the catalogue as it is now, after a change made elsewhere', async () => {
    const token = await newAccount()
    assert.equal((await server.call('PUT', '/favourites/formation/4', { token })).status, 200)
    // This read makes instance 0 answer with the old name before the change, so the check after it
    // would catch a list kept too long.
    assert.deepEqual(pluck(await favouritesOf(token, 0), 'item', 'name'), [
      'Licence en Études anglaises',
    ])
    await operator.db
      .updateTable('formations')
      .set({ name: 'Licence en Anglais' })
      .where('id', '=', 4)
      .execute()
    // On PostgreSQL the catalogue follows its notices, which take a moment to come.
    await server.caughtUp()
    for (const instance of [0, 1]) {
      assert.deepEqual(pluck(await favouritesOf(token, instance), 'item', 'name'), [
        'Licence en Anglais',
      ])
    }
  })

  it("deletes an account's favourites with the account", async () => {
    const token = await newAccount()
    // The id is taken while the account exists, because the rows are counted by it after the
    // account is gone.
    const userId = await userIdOf(token)
    await server.call('PUT', '/favourites/formation/1', { token })
    await server.call('PUT', '/favourites/profession/1', { token })
    assert.equal(await rowsOf(userId), 2)

    // The password is confirmed with the same token before the deletion is asked for.
    await server.call('POST', '/user/verify-password', { token, form: { password: PASSWORD } })
    assert.equal((await server.call('DELETE', '/user/delete-user', { token })).status, 200)

    // Asked of the table, since the deleted account can no longer list its favourites.
    assert.equal(await rowsOf(userId), 0)
  })

  it('lets one account see nothing of another', async () => {
    const [mine, theirs] = [await newAccount(), await newAccount()]
    await server.call('PUT', '/favourites/formation/1', { token: mine })
    // Read through both instances, as each keeps lists of its own and could mix up two accounts on
    // its own.
    assert.deepEqual(await kept(theirs, 0), [])
    assert.deepEqual(await kept(theirs, 1), [])
  })
})
