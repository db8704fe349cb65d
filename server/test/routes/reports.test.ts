/*
 * Checks the life of an impression after posting: reported, hidden, restored or removed by a
 * moderator, deleted by its author, or gone with the account. Requests go over HTTP to one shared
 * server, while moderation runs the command-line script in a process of its own on the same
 * database. Results are read back from the formation's sheet, which depends on who asks, and from
 * the list, whose answers are kept between requests. Tests use formations of their own but share
 * the accounts, the clock and the hourly report limit.
 */
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { type TestDatabase, createTestDatabase } from '../database.ts'
import { withFormations } from '../fixtures/catalogue.ts'
import { type TestServer, PASSWORD, list, signUp, startServer } from '../helpers.ts'

/**
 * The script is started by its file path, so the URL is turned into one relative to this file and
 * not to the working directory.
 */
const MODERATE = new URL('../../src/moderate.ts', import.meta.url).pathname

let dir: string
let database: TestDatabase
let server: TestServer
/** Accounts by name, signed up once. */
const tokens: Record<string, string> = {}

const NAMES = ['auteur', 'a', 'b', 'c', 'lecteur', 'd'] as const
type Name = (typeof NAMES)[number]

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-reports-'))
  // The database is created here rather than by `startServer`, because the moderation script needs
  // its URL too.
  database = await createTestDatabase(dir)
  server = await startServer({
    database,
    catalogue: withFormations(10),
    env: { REPORTS_PER_HOUR: '5' },
  })
  for (const name of NAMES)
    tokens[name] = await signUp(server, `${name}@example.mg`, `Compte ${name}`)
})
after(async () => {
  // The server closes before its database is dropped, and the directory goes last.
  await server.close()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

const as = (name: Name) => ({ token: tokens[name]! })

/** Each test posts on a formation of its own. */
let nextFormation = 1
async function posted(
  name: Name,
  rating = 4,
  comment = 'Un avis',
): Promise<{ id: number; formationId: number }> {
  // Ids count up from 1, so the catalogue has to hold formations with these ids; the tests of this
  // file use nine.
  const formationId = nextFormation++
  const answer = await server.call('POST', `/formations/${formationId}/impression`, {
    ...as(name),
    json: { rating, comment },
  })
  assert.equal(answer.status, 201)
  return { id: answer.body.items.id as number, formationId }
}

const report = (name: Name, id: number, reason = 'offensive') =>
  server.call('POST', `/impressions/${id}/report`, { ...as(name), json: { reason } })

/**
 * What comes back depends on `name`: a hidden impression is still listed for its author, while the
 * count leaves it out for everyone asked here.
 */
async function sheet(name: Name, formationId: number) {
  const answer = await server.call('GET', `/formations/${formationId}`, as(name))
  assert.equal(answer.status, 200)
  return {
    impressions: list(answer.body.items.impressions),
    count: answer.body.items.rating_summary.count as number,
  }
}

/** The formation's rating count as a list answers it, kept in each process. */
async function listedCount(formationId: number): Promise<unknown> {
  const page = await server.call('GET', '/formations?page=1&perPage=50', as('lecteur'))
  // Gives undefined when the formation is not on the first page of 50, which fails the comparisons
  // with a number.
  return list(page.body.data).find((formation) => formation.id === formationId)?.rating_count
}

function moderate(...args: string[]) {
  // Blocks this process until the script ends, so what it wrote is there for the next line.
  // `DATABASE_URL` is set last and overrides one inherited from the environment.
  const run = spawnSync(process.execPath, [MODERATE, ...args], {
    encoding: 'utf8',
    env: { ...process.env, DATABASE_URL: database.url },
  })
  return { status: run.status, stdout: run.stdout, stderr: run.stderr }
}

describe('reporting an impression', () => {
  it('hides it from all but its author once three accounts reported it', async () => {
    const { id, formationId } = await posted('auteur')
    // Besides checking the count, this read lets the list answer be kept, so the 0 expected
    // further down shows that hiding renews it.
    assert.equal(await listedCount(formationId), 1)
    assert.equal((await report('a', id, 'offensive')).status, 201)
    assert.equal((await report('b', id, 'personal')).status, 201)
    assert.equal(
      (await sheet('lecteur', formationId)).impressions.length,
      1,
      'two reports hide nothing',
    )

    assert.equal((await report('c', id, 'spam')).status, 201)
    // One reader who reported nothing and one who did: neither sees it any longer.
    for (const name of ['lecteur', 'a'] as const) {
      const seen = await sheet(name, formationId)
      assert.deepEqual(seen.impressions, [])
      assert.equal(seen.count, 0)
    }
    const own = await sheet('auteur', formationId)
    // The author still sees it, marked as under review.
    assert.deepEqual(
      own.impressions.map(({ id: shown, mine, under_review }) => [shown, mine, under_review]),
      [[id, true, true]],
    )
    assert.equal(own.count, 0, 'a hidden impression counts in no rating')
    assert.equal(await listedCount(formationId), 0)
    // Hidden from them, it is unknown to those who did not report it.
    assert.equal((await report('lecteur', id)).status, 404)
  })

  it('takes one report per account, whatever the reason', async () => {
    const { id, formationId } = await posted('auteur')
    assert.equal((await report('a', id, 'spam')).status, 201)
    // Another reason does not make it a new report: the account and the impression decide.
    const again = await report('a', id, 'off_topic')
    assert.equal(again.status, 409)
    assert.equal(again.body.message, 'Vous avez déjà signalé cette impression.')
    assert.equal((await report('b', id)).status, 201)
    assert.equal((await report('b', id)).status, 409)
    // Four requests were sent but two accounts reported. Had the repeats counted, the threshold of
    // three would have been passed and the impression hidden.
    assert.equal((await sheet('lecteur', formationId)).impressions.length, 1)
  })

  it('refuses a report of an unknown or own impression, or with another reason', async () => {
    const { id } = await posted('auteur')
    assert.equal((await report('a', 999_999)).status, 404)
    assert.equal((await report('auteur', id)).status, 403)
    assert.equal((await report('a', id, 'boring')).status, 422)
    // Sent without a token, so it is refused as not signed in.
    assert.equal(
      (await server.call('POST', `/impressions/${id}/report`, { json: { reason: 'spam' } })).status,
      401,
    )
  })

  it('limits the reports of one account in an hour', async () => {
    const { id } = await posted('b')
    // The account has reported some already in this file; the limit is 5 an hour.
    let status = 201
    // Repeats refused with 409 use up the allowance as well: one 201 and four 409 make five, and
    // the sixth attempt gets 429. The bound of six ends the loop even if no limit applies.
    for (let attempt = 0; attempt < 6 && status !== 429; attempt++) {
      status = (await report('d', id)).status
    }
    assert.equal(status, 429)
    server.clock.advance(60 * 60_000)
    // 409 rather than 429 shows that the request passes the limit again, while the earlier report
    // still stands.
    assert.equal((await report('d', id)).status, 409, 'a new hour counts afresh')
  })
})

describe('deleting an impression', () => {
  it("deletes one's own, which then counts no more, and refuses another's", async () => {
    const { formationId } = await posted('a', 5)
    // A second author on the same formation, so that one rating remains after the deletion and the
    // count goes from 2 to 1, not to 0.
    const theirs = await server.call('POST', `/formations/${formationId}/impression`, {
      ...as('b'),
      json: { rating: 1, comment: 'Pas terrible' },
    })
    const id = theirs.body.items.id as number
    assert.equal((await sheet('lecteur', formationId)).count, 2)
    const refused = await server.call('DELETE', `/impressions/${id}`, as('a'))
    assert.equal(refused.status, 403)
    assert.equal((await server.call('DELETE', `/impressions/${id}`, as('b'))).status, 204)
    assert.equal((await sheet('lecteur', formationId)).count, 1)
    assert.equal(await listedCount(formationId), 1)
    // Once deleted, the impression is unknown to its own author and to those who would report it.
    assert.equal((await server.call('DELETE', `/impressions/${id}`, as('b'))).status, 404)
    assert.equal((await report('a', id)).status, 404)
  })
})

describe('npm run moderate', () => {
  it('lists the reported impressions, restores one and removes another, recording both', async () => {
    assert.match(moderate('--restore', '999999').stderr, /There is no impression 999999/)
    const restored = await posted('auteur', 2, 'Avis signalé à tort')
    const removed = await posted('auteur', 1, 'Appelez le 034 00 000 00')
    // Three reports hide the first impression; the second gets two and stays shown, so the listing
    // has one of each state.
    for (const name of ['a', 'b', 'c'] as const) await report(name, restored.id, 'off_topic')
    await report('a', removed.id, 'personal')
    await report('b', removed.id, 'personal')
    assert.equal(await listedCount(restored.formationId), 0)

    // Without arguments the script lists the reported impressions and changes nothing.
    const listed = moderate()
    assert.equal(listed.status, 0, listed.stderr)
    assert.match(
      listed.stdout,
      new RegExp(`Impression ${restored.id}, hidden since .*: 3 report\\(s\\) \\(off_topic 3\\)`),
    )
    assert.match(
      listed.stdout,
      new RegExp(`Impression ${removed.id}, shown: 2 report\\(s\\) \\(personal 2\\)`),
    )
    assert.match(listed.stdout, /"Appelez le 034 00 000 00"/)

    const restoring = moderate('--restore', String(restored.id))
    assert.equal(restoring.status, 0, restoring.stderr)
    const back = await sheet('lecteur', restored.formationId)
    assert.deepEqual(
      back.impressions.map(({ id, under_review }) => [id, under_review]),
      [[restored.id, false]],
    )
    // The script is another process, so the servers can learn of the restoration only through the
    // database.
    assert.equal(await listedCount(restored.formationId), 1, 'the kept lists see it back')
    // Its reports are cleared: the same accounts may report it again.
    assert.equal((await report('a', restored.id)).status, 201)

    assert.equal(moderate('--remove', String(removed.id)).status, 0)
    // Removed, it is gone for its author too, unlike a hidden one.
    assert.deepEqual((await sheet('auteur', removed.formationId)).impressions, [])
    // The comma ends the id, so that removing 1 would not be confused with a listed 12.
    assert.doesNotMatch(moderate().stdout, new RegExp(`Impression ${removed.id},`))

    // The record holds the text and the number of reports itself, so it outlives the impression.
    // The failed restore of 999999 left no entry, and the report made after the restoration is not
    // in its count of 3.
    const actions = await server.app.database.db
      .selectFrom('moderation_actions')
      .select(['impression_id', 'action', 'reports', 'comment', 'created_at'])
      .orderBy('id')
      .execute()
    // The time is left out of the comparison, as it differs from run to run, and is checked below
    // to be a readable date.
    assert.deepEqual(
      actions.map(({ created_at: _at, ...action }) => action),
      [
        {
          impression_id: restored.id,
          action: 'restore',
          reports: 3,
          comment: 'Avis signalé à tort',
        },
        {
          impression_id: removed.id,
          action: 'remove',
          reports: 2,
          comment: 'Appelez le 034 00 000 00',
        },
      ],
    )
    assert.ok(actions.every((action) => !Number.isNaN(Date.parse(action.created_at))))
    // The two options exclude each other: given together, the script fails.
    assert.equal(moderate('--restore', '1', '--remove', '2').status, 1)
  })
})

describe('deleting an account', () => {
  it('deletes its impressions and its reports', async () => {
    const email = 'depart@example.mg'
    const leaving = await signUp(server, email, 'Compte qui part')
    const { id: reportedByIt } = await posted('auteur')
    await server.call('POST', `/impressions/${reportedByIt}/report`, {
      token: leaving,
      json: { reason: 'spam' },
    })
    const formationId = nextFormation++
    await server.call('POST', `/formations/${formationId}/impression`, {
      token: leaving,
      json: { rating: 3, comment: 'Bientôt parti' },
    })
    // The password is confirmed with the same token before the deletion is asked for.
    await server.call('POST', '/user/verify-password', {
      token: leaving,
      form: { password: PASSWORD },
    })
    assert.equal((await server.call('DELETE', '/user/delete-user', { token: leaving })).status, 200)

    const db = server.app.database.db
    const reports = await db
      .selectFrom('impression_reports')
      .select('id')
      .where('impression_id', '=', reportedByIt)
      .execute()
    // The leaving account was the only one to report this impression, so no row at all may remain.
    assert.deepEqual(reports, [])
    assert.deepEqual((await sheet('lecteur', formationId)).impressions, [])
  })
})
