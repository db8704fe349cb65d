/*
 * Tests the links between jobs and formations from both ends: the formations of a job, the jobs of
 * a formation, the counts and the category chips. The suites share one database and read it
 * through get, which asks twice and expects equal answers. The first two suites only read; the
 * last deletes a formation and then a job through the operator's connection, so it has to stay at
 * the end of the file.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { loadConfig } from '../../src/config.ts'
import { type AppDatabase, createDatabase } from '../../src/db/kysely.ts'
import { type TestDatabase, createTestDatabase } from '../database.ts'
import { type TestServer, pluck, signUp, startServer } from '../helpers.ts'
import { assertFormation, assertPage } from '../shapes.ts'

// The links between jobs and formations, read from two API instances on one database while
// a third connection deletes either end, as an operator's tool would.

let dir: string
let database: TestDatabase
let server: TestServer
let operator: AppDatabase
let token: string

// The operator's connection is built from the same URL as the server's database, so its deletions
// reach the rows that both instances serve.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-links-'))
  database = await createTestDatabase(dir)
  server = await startServer({ instances: 2, database })
  operator = createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
  token = await signUp(server, 'orientee@example.mg', 'Hery Orientée')
})
// Connections are closed before the database is dropped, and the directory is removed last.
after(async () => {
  await operator.db.destroy()
  await server.close()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

/** The same GET on each instance, in turn; both must agree. */
async function get(path: string) {
  // Relies on server.call moving to the next instance at each call. The two calls are therefore
  // awaited in turn, and a call slipped between them would upset the pairing.
  const first = await server.call('GET', path, { token })
  const second = await server.call('GET', path, { token })
  assert.deepEqual(second.body, first.body, `the instances disagree on ${path}`)
  assert.equal(second.status, first.status)
  return first
}

/**
 * Ids are looked up by name so that the tests do not depend on the order of insertion. A name that
 * is absent throws.
 */
async function idOf(table: 'professions' | 'formations' | 'categories', name: string) {
  const row = await operator.db
    .selectFrom(table)
    .select('id')
    .where('name', '=', name)
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * The query is added after perPage, so it must begin with "&". Fifty a page keeps every formation
 * of a job on one page.
 */
const jobFormations = async (job: number, query = '') =>
  pluck((await get(`/professions/${job}/formations?perPage=50${query}`)).body.data, 'name')

describe('GET /professions/{id}/formations', () => {
  it('pages the formations that lead to the job, in the formations list shape', async () => {
    const developer = await idOf('professions', 'Développeur')
    const first = await get(`/professions/${developer}/formations?page=1&perPage=3`)
    assert.equal(first.status, 200)
    assertPage(first.body)
    for (const formation of first.body.data) assertFormation(formation)
    assert.deepEqual(pluck(first.body.data, 'name'), [
      'Licence en Mathématiques',
      'Licence en Physique',
      'Taux de réussite 100%_garanti',
    ])
    // Four formations at three a page make two pages, the second holding the one left over.
    assert.deepEqual(
      [first.body.meta.current_page, first.body.meta.last_page, first.body.meta.total],
      [1, 2, 4],
    )
    const second = await get(`/professions/${developer}/formations?page=2&perPage=3`)
    assert.deepEqual(pluck(second.body.data, 'name'), ['Licence en Études anglaises'])
    const counted = await get(`/professions/${developer}/formations?count=1`)
    assert.deepEqual(counted.body, { items: { count: 4 } })
  })

  it('filters by category (0 for all) and searches as the formations list does', async () => {
    const developer = await idOf('professions', 'Développeur')
    const letters = await idOf('categories', 'Lettres')
    // The filters come after a common address, so each row starts with "&". The sign in "100%_"
    // has to be encoded, or the bare percent would make the URL malformed. Category 0 is compared
    // with the unfiltered list, and the last two rows expect nothing: one pairs a category with a
    // word found only in another, the other asks for a formation outside the job.
    const cases: [string, unknown[]][] = [
      [`&category_id=${letters}`, ['Licence en Études anglaises']],
      ['&category_id=0&query=', await jobFormations(developer)],
      ['&query=PHYS', ['Licence en Physique']],
      ['&query=etudes', ['Licence en Études anglaises']],
      [`&query=${encodeURIComponent('100%_')}`, ['Taux de réussite 100%_garanti']],
      [`&category_id=${letters}&query=physique`, []],
      // Only among the job's formations: Licence en Droit holds it, and leads elsewhere.
      ['&query=droit', []],
    ]
    for (const [query, names] of cases) {
      assert.deepEqual(await jobFormations(developer, query), names, query)
    }
    // Pins the unfiltered list to a number: the category 0 row compares the route with itself, and
    // would also pass if both were empty.
    assert.equal((await jobFormations(developer)).length, 4)
  })

  it("offers as chips only the categories of the job's formations", async () => {
    const chips = async (job: number) =>
      pluck((await get(`/categories?profession_id=${job}`)).body.items, 'name')
    // Not sorted first, so the order of the chips is checked too. The English formation alone
    // brings in "Lettres", and the nurse's single formation gives "Sciences" only.
    assert.deepEqual(await chips(await idOf('professions', 'Développeur')), ['Sciences', 'Lettres'])
    assert.deepEqual(await chips(await idOf('professions', 'Infirmier')), ['Sciences'])
    assert.deepEqual(await chips(await idOf('professions', 'Sage-femme')), [])
  })

  it('answers an empty page for a job without formations', async () => {
    const midwife = await idOf('professions', 'Sage-femme')
    const answer = await get(`/professions/${midwife}/formations?page=1&perPage=5`)
    assert.equal(answer.status, 200)
    assert.deepEqual(answer.body.data, [])
    // An empty list still has one page, so last_page is 1 and not 0.
    assert.equal(answer.body.meta.last_page, 1)
  })

  it('answers 404 in French for an unknown job, and 422 for a malformed id', async () => {
    // The count has to refuse an unknown job as well, and not answer 0, which is what a known job
    // without formations would give.
    for (const path of [
      '/professions/999999/formations?page=1',
      '/professions/999999/formations?count=1',
    ]) {
      const answer = await get(path)
      assert.equal(answer.status, 404, path)
      assert.deepEqual(answer.body, { message: 'Métier introuvable.' })
    }
    assert.equal((await get('/professions/abc/formations')).status, 422)
  })
})

describe("a formation's jobs", () => {
  it('are listed by GET /formations/{id}/professions and in the formation itself', async () => {
    const physics = await idOf('formations', 'Licence en Physique')
    const own = await get(`/formations/${physics}/professions`)
    assert.equal(own.status, 200)
    assert.deepEqual(pluck(own.body.items, 'name'), ['Infirmier', 'Développeur'])
    // In the order of the names above: one formation for "Infirmier", four for "Développeur". The
    // count covers all of the job's formations, not just this one.
    assert.deepEqual(pluck(own.body.items, 'formations_count'), [1, 4])
    const details = await get(`/formations/${physics}`)
    // The formation's details must embed the very same records as its list of jobs, counts
    // included.
    assert.deepEqual(details.body.items.professions, own.body.items)
    const unlinked = await idOf('formations', 'Licence en Droit')
    // A known formation without jobs gives an empty list; only an unknown one gives 404.
    assert.deepEqual((await get(`/formations/${unlinked}/professions`)).body, { items: [] })
  })

  it('answer 404 in French for an unknown formation', async () => {
    const answer = await get('/formations/999999/professions')
    assert.equal(answer.status, 404)
    assert.deepEqual(answer.body, { message: 'Formation introuvable.' })
  })

  it('are counted on every job record', async () => {
    const jobs = (await get('/professions?page=1&perPage=50')).body.data
    // Pairs each name with the count at the same position. Comparing objects leaves the order of
    // the jobs out of this test.
    assert.deepEqual(
      Object.fromEntries(pluck(jobs, 'name').map((name, i) => [name, jobs[i].formations_count])),
      { Infirmier: 1, Développeur: 4, 'Sage-femme': 0 },
    )
  })
})

describe('the links, once either end is deleted', () => {
  it('are gone from every answer that was kept', async () => {
    const developer = await idOf('professions', 'Développeur')
    const nurse = await idOf('professions', 'Infirmier')
    const physics = await idOf('formations', 'Licence en Physique')
    // Kept by both instances first.
    assert.equal((await jobFormations(developer)).length, 4)
    assert.equal((await get(`/formations/${physics}/professions`)).body.items.length, 2)

    // Only the formation's row is deleted, and its link has to go with it.
    await operator.db
      .deleteFrom('formations')
      .where('name', '=', 'Licence en Mathématiques')
      .execute()
    // On PostgreSQL the catalogue follows its notices, which take a moment to come.
    await server.caughtUp()
    assert.deepEqual(await jobFormations(developer), [
      'Licence en Physique',
      'Taux de réussite 100%_garanti',
      'Licence en Études anglaises',
    ])
    const jobs = await get('/professions?page=1&perPage=50')
    // The jobs come as Infirmier, Développeur, Sage-femme. Only the developer led from the deleted
    // formation, so its count goes from 4 to 3 and the others stay.
    assert.deepEqual(pluck(jobs.body.data, 'formations_count'), [1, 3, 0])

    await operator.db.deleteFrom('professions').where('id', '=', nurse).execute()
    await server.caughtUp()
    assert.deepEqual(pluck((await get(`/formations/${physics}/professions`)).body.items, 'name'), [
      'Développeur',
    ])
    // The formation's own record embeds its jobs, so it has to follow the deletion of a job as
    // well as the separate list does.
    assert.deepEqual(pluck((await get(`/formations/${physics}`)).body.items.professions, 'name'), [
      'Développeur',
    ])
    // The route of the deleted job answers as for an unknown one, not with an empty page.
    assert.equal((await get(`/professions/${nurse}/formations`)).status, 404)
    const left = await operator.db
      .selectFrom('profession_formations')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .executeTakeFirstOrThrow()
    // Counted in the table itself, past anything kept. Five links at first, one for the nurse and
    // four for the developer, less one with the formation and one with the nurse, leave 3. The
    // driver may give the count as a string, hence Number().
    assert.equal(Number(left.count), 3)
  })
})
