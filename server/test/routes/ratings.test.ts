/*
 * Checks how impressions turn into the average, count and histogram that the formation and school
 * routes answer. Most cases write students and impressions straight into the database, then read
 * the result over HTTP, from a single record and from a list. The last one posts through the API
 * instead, to see that list answers already given once follow the change. The cases share one
 * server and one signed-in reader; those on formations keep apart by taking an id off
 * `formationIds`, which the `before` hook fills.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { withFormations } from '../fixtures/catalogue.ts'
import { type TestServer, at, list, signUp, startServer } from '../helpers.ts'

/** A formation for each case that rates one. */
const CATALOGUE = withFormations(10)

let server: TestServer
let token: string
/** The formations of the catalogue that no case has rated yet. */
let formationIds: number[] = []

before(async () => {
  server = await startServer({ catalogue: CATALOGUE })
  // The sign-up comes before the first `get`, which sends this token by default.
  token = await signUp(server, 'lecteur@example.mg', 'Rabe Lecteur')
  const page = await get('/formations?page=1&perPage=50')
  formationIds = list(page.body.data).map((record) => record.id as number)
})
after(() => server.close())

/**
 * The default is evaluated at the call, not at load, so it picks up the token that the hook sets.
 */
const get = (path: string, auth = token) => server.call('GET', path, { token: auth })

/** Students written straight into the database, `count` of them: ids in order. */
async function students(count: number, prefix: string): Promise<number[]> {
  const now = server.clock.now().toISOString()
  const ids: number[] = []
  // Inserts go in batches of 200 rows: 1,000 students take five, and a count of 0 runs no insert
  // and gives an empty array.
  for (let start = 0; start < count; start += 200) {
    const rows = Array.from({ length: Math.min(200, count - start) }, (_, index) => ({
      full_name: `Étudiant ${start + index}`,
      email: `${prefix}-${start + index}@example.mg`,
      password_hash: 'x',
      role: 'etudiant',
      email_verified_at: now,
      created_at: now,
      updated_at: now,
    }))
    const inserted = await server.app.database.db
      .insertInto('users')
      .values(rows)
      .returning('id')
      .execute()
    // `start` has not moved on yet, so the ids of a batch land after those of the earlier ones.
    ids.push(...inserted.map((row) => row.id))
  }
  return ids
}

/**
 * `minute` is an offset from a fixed start and defaults to 0; `hidden` has to be true for the
 * impression to be written as hidden.
 */
type Written = { user: number; rating: number; minute?: number; hidden?: boolean }

/** Impressions written straight into the database on one formation, at the given minutes. */
async function write(formationId: number, impressions: Written[]): Promise<void> {
  // With a fixed base, `minute` alone decides which impression of a student is the latest: 10
  // gives 08:10, later than 5 at 08:05, whatever the order of insertion.
  const base = new Date('2026-11-01T08:00:00.000Z').getTime()
  for (let start = 0; start < impressions.length; start += 200) {
    await server.app.database.db
      .insertInto('impressions')
      .values(
        impressions.slice(start, start + 200).map(({ user, rating, minute = 0, hidden }) => ({
          formation_id: formationId,
          user_id: user,
          rating,
          comment: `Note ${rating}`,
          created_at: new Date(base + minute * 60_000).toISOString(),
          hidden_at: hidden === true ? new Date(base).toISOString() : null,
        })),
      )
      .execute()
  }
}

/** A formation of the added school that no case has rated yet. */
function nextFormation(): number {
  // Ids are taken from the end and not put back. The five cases of the table, the rounding case
  // and the posting case take seven in all.
  const id = formationIds.pop()
  assert.ok(id !== undefined, 'the catalogue has a formation for each case')
  return id
}

/**
 * Finds the formation on the first page of 50, so the whole catalogue has to fit there.
 */
async function listedRating(formationId: number) {
  const page = await get('/formations?page=1&perPage=50')
  const record = list(page.body.data).find((formation) => formation.id === formationId)
  return { average: at(record, 'rating_average'), count: at(record, 'rating_count') }
}

describe('rating summary', () => {
  // `impressions` is a function because the user ids are known only once the students are
  // inserted. `histogram` has one row per whole rating, from 1 at index 0 to 5 at index 4.
  const cases: {
    label: string
    students: number
    impressions: (ids: number[]) => Written[]
    summary: { count: number; average: number | null; histogram: number[] }
  }[] = [
    {
      label: 'no impressions',
      students: 0,
      impressions: () => [],
      summary: { count: 0, average: null, histogram: [0, 0, 0, 0, 0] },
    },
    {
      label: 'half steps counted in the row of their whole part',
      students: 4,
      // 4.5 and 4 both fall in row 4 and 1.5 in row 1, hence [1, 0, 0, 2, 1].
      impressions: ([a, b, c, d]) => [
        { user: a!, rating: 4.5 },
        { user: b!, rating: 1.5 },
        { user: c!, rating: 5 },
        { user: d!, rating: 4 },
      ],
      // 15 / 4 = 3.75, rounded half up.
      summary: { count: 4, average: 3.8, histogram: [1, 0, 0, 2, 1] },
    },
    {
      label: "a student's latest impression only, the one shown first",
      students: 2,
      // The 5 of minute 10 is inserted before the 2 of minute 5, so taking the last row inserted
      // would give the wrong one. What counts is 5 and 4, an average of 4.5.
      impressions: ([a, b]) => [
        { user: a!, rating: 1, minute: 0 },
        { user: a!, rating: 5, minute: 10 },
        { user: a!, rating: 2, minute: 5 },
        { user: b!, rating: 4, minute: 1 },
      ],
      summary: { count: 2, average: 4.5, histogram: [0, 0, 0, 1, 1] },
    },
    {
      label: 'hidden impressions left out, the earlier one of their author counted instead',
      students: 2,
      // The first student falls back from the hidden 5 to the earlier 2. The second has nothing
      // visible left and drops out, so the count is 1.
      impressions: ([a, b]) => [
        { user: a!, rating: 2, minute: 0 },
        { user: a!, rating: 5, minute: 1, hidden: true },
        { user: b!, rating: 1, minute: 0, hidden: true },
      ],
      summary: { count: 1, average: 2, histogram: [0, 1, 0, 0, 0] },
    },
    {
      label: '1,000 impressions',
      students: 1000,
      // Ratings cycle through the nine values 1, 1.5, up to 5. A round puts two in each of the
      // first four rows and one in the last: 111 rounds give 222 and 111, and the extra 1 makes
      // the first row 223. The average 2.998 rounds to 3.
      impressions: (ids) => ids.map((user, index) => ({ user, rating: 1 + (index % 9) / 2 })),
      // 111 rounds of 1 to 5 by halves (sum 27) and one 1: 2998 / 1000.
      summary: { count: 1000, average: 3, histogram: [223, 222, 222, 222, 111] },
    },
  ]

  for (const { label, students: count, impressions, summary } of cases) {
    it(`counts ${label}, on the sheet and in the lists`, async () => {
      const formationId = nextFormation()
      // The prefix goes into the email addresses, so it has to differ between cases. The first 12
      // characters of the labels do, with anything but word characters turned into hyphens.
      const ids = await students(count, label.slice(0, 12).replace(/\W/g, '-'))
      await write(formationId, impressions(ids))

      const answer = await get(`/formations/${formationId}`)
      assert.equal(answer.status, 200)
      assert.deepEqual(answer.body.items.rating_summary, summary)
      // The sheet gives average and count twice, inside the summary and beside it, and both have
      // to agree with the list.
      assert.equal(answer.body.items.rating_average, summary.average)
      assert.equal(answer.body.items.rating_count, summary.count)
      assert.deepEqual(await listedRating(formationId), {
        average: summary.average,
        count: summary.count,
      })
    })
  }

  it('rounds an average to a tenth half up, exactly on either engine', async () => {
    const formationId = nextFormation()
    // The 3.75 of the table is exact in binary, so that case cannot show an error in rounding a
    // tie; this one can.
    const ids = await students(20, 'rounding')
    // 83 / 20 = 4.15, which no binary floating-point number holds exactly.
    const ratings = [...Array<number>(17).fill(4), 5, 5, 5]
    await write(
      formationId,
      ids.map((user, index) => ({ user, rating: ratings[index]! })),
    )
    assert.equal((await get(`/formations/${formationId}`)).body.items.rating_summary.average, 4.2)
  })
})

describe('ratings of schools', () => {
  it("averages the counted impressions of all of a school's formations", async () => {
    const [school] = list((await get('/schools?page=1&perPage=1')).body.data)
    const formations = list(
      (await get(`/schools/${String(school?.id)}/formations?page=1&perPage=50`)).body.data,
    )
    // Two formations are needed to tell an average over impressions from an average of averages:
    // the latter would be (3.5 + 2) / 2 = 2.75.
    const [first, second] = formations.map((record) => record.id as number)
    assert.ok(second !== undefined, 'the school has two formations')
    const [a, b] = await students(2, 'school')
    await write(first!, [
      { user: a!, rating: 5 },
      { user: a!, rating: 3, minute: 1 },
      { user: b!, rating: 4 },
    ])
    // The same student counts again here, since the latest impression is taken per formation and
    // not per school.
    await write(second, [{ user: a!, rating: 2 }])

    const record = list((await get('/schools?page=1&perPage=50')).body.data).find(
      (candidate) => candidate.id === school?.id,
    )
    // 3, 4 and 2, the first 5 replaced by its author's 3.
    assert.equal(record?.rating_average, 3)
    assert.equal(record?.rating_count, 3)
    assert.equal(record?.rating, undefined, 'the app keeps its own rating field')
    const single = await get(`/schools/${String(school?.id)}`)
    assert.equal(single.body.items.rating_average, 3)
  })

  it('gives a school without impressions no average', async () => {
    const [, second] = list((await get('/schools?page=1&perPage=4')).body.data)
    // The comparison is strict, so a school missing from the page, which gives undefined, fails
    // instead of passing as null.
    assert.equal(second?.rating_average, null)
    assert.equal(second?.rating_count, 0)
  })
})

describe('kept answers and ratings', () => {
  it('answers a list with the new rating once an impression is posted, in every process', async () => {
    const formationId = nextFormation()
    // Asked of every process, so that each keeps the answer.
    assert.deepEqual(await listedRating(formationId), { average: null, count: 0 })
    assert.deepEqual(await listedRating(formationId), { average: null, count: 0 })
    const posted = await server.call('POST', `/formations/${formationId}/impression`, {
      token,
      json: { rating: 3.5, comment: 'Correct' },
    })
    assert.equal(posted.status, 201)
    assert.equal(posted.body.items.mine, true)
    assert.equal(posted.body.items.under_review, false)
    // Two reads again, like the two that filled the kept answers: a stale one would still say null
    // and 0.
    for (let call = 0; call < 2; call++) {
      assert.deepEqual(await listedRating(formationId), { average: 3.5, count: 1 })
    }
  })
})
