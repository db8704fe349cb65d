/*
 * Starts two server processes on one test database and sends the steps of a flow to different
 * ones, so what one process stores or counts has to be visible to the other. The before hook fills
 * dir, database and processes, which the tests share; call sends one HTTP request to a chosen
 * process, and lastCode reads the latest mailed code from the outbox file in dir. Accounts stay in
 * the database from one test to the next, so each flow registers its own address, while the failed
 * sign-in test reuses the one registered by the second test.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { CODE_MAIL_BURST } from '../src/services/account-service.ts'
import { FREE_SIGN_IN_FAILURES } from '../src/services/sign-in-guard.ts'
import { type TestDatabase, TEST_ENGINE, createTestDatabase } from './database.ts'
import { PASSWORD } from './helpers.ts'
import { type ServerProcess, startServerProcess } from './server-process.ts'

// Two real API processes on one database, as behind a load balancer: whatever one of them
// hands out or counts, the other knows.

let dir: string
let database: TestDatabase
let processes: ServerProcess[] = []

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-processes-'))
  database = await createTestDatabase(dir, 'velanto')
  // Trusting loopback as a proxy is what lets the x-forwarded-for header sent by call name the
  // client. Both processes get the same environment, including the same 64-character secret.
  const env = { TRUST_PROXY: 'loopback', SERVER_SECRET: 's'.repeat(64) }
  const start = () => startServerProcess(dir, database.url, env)
  // On PostgreSQL both start at once on the empty database, as a deployment's would: one
  // migrates and loads the catalogue while the other waits. One SQLite file is for one
  // process, so there they start one after the other.
  processes =
    TEST_ENGINE === 'postgres'
      ? await Promise.all([start(), start()])
      : [await start(), await start()]
})
after(async () => {
  // The processes stop before their database is dropped, and the directory goes last because it
  // holds the outbox they write to.
  await Promise.all(processes.map((server) => server.stop()))
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Sends one request to the given process and returns its status with the parsed body. An answer
 * whose body is not JSON makes this reject, so it suits only addresses that answer with JSON,
 * refusals included. The caller's own headers are spread last and therefore win over the ones
 * derived from the other options.
 */
async function call(
  server: ServerProcess,
  method: string,
  path: string,
  options: { json?: object; token?: string; from?: string; headers?: Record<string, string> } = {},
) {
  const response = await fetch(`${server.api}${path}`, {
    method,
    headers: {
      ...(options.json === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token === undefined ? {} : { authorization: `Bearer ${options.token}` }),
      ...(options.from === undefined ? {} : { 'x-forwarded-for': options.from }),
      ...options.headers,
    },
    body: options.json === undefined ? undefined : JSON.stringify(options.json),
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

/** The newest code mailed to the address by either process (they share the outbox). */
async function lastCode(to: string): Promise<string> {
  // Code mails go out after the answer; a busy machine may take a while.
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    // The whole file is read again on each round. Lines that do not parse are dropped, which also
    // covers the empty string after the final line break, and findLast then picks the last mail to
    // this address.
    const mail = readFileSync(join(dir, 'outbox.jsonl'), 'utf8')
      .split('\n')
      .flatMap((line) => {
        // The other process may be halfway through writing the last line.
        try {
          return [JSON.parse(line) as { to: string; text: string }]
        } catch {
          return []
        }
      })
      .findLast((entry) => entry.to === to)
    // The word boundaries accept a run of exactly six digits: 123456 matches, 1234567 does not.
    // Without a mail or a match the code stays undefined and the loop tries again after 10 ms.
    const code = mail?.text.match(/\b(\d{6})\b/)?.[1]
    if (code !== undefined) return code
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error(`No code was mailed to ${to}`)
}

describe('two API processes on one database', () => {
  it('loaded the catalogue once', async () => {
    const [a, b] = processes as [ServerProcess, ServerProcess]
    const registered = await call(a, 'POST', '/register', {
      json: {
        name: 'Rasoa Deux',
        email: 'catalogue@example.mg',
        password: PASSWORD,
        password_confirmation: PASSWORD,
      },
    })
    const code = await lastCode('catalogue@example.mg')
    const confirmed = await call(b, 'POST', '/verify-otp', {
      json: { email: 'catalogue@example.mg', code, isRegister: true },
    })
    assert.equal(registered.status, 201)
    const token = (confirmed.body.items as { token: string }).token
    // The token came from b, yet both processes are asked with it at the same time, so a has to
    // accept it as well.
    const counts = await Promise.all(
      [a, b].map((server) => call(server, 'GET', '/schools?count=1', { token })),
    )
    const [first, second] = counts.map((answer) => (answer.body.items as { count: number }).count)
    // Equal counts would also be found in two empty catalogues, so the first must be above zero
    // before the two are compared.
    assert.ok(first !== undefined && first > 0)
    assert.equal(second, first)
  })

  it('checks through one process the code requested through the other, and its tokens', async () => {
    const [a, b] = processes as [ServerProcess, ServerProcess]
    const email = 'deux.processus@example.mg'
    await call(a, 'POST', '/register', {
      json: { name: 'Rakoto Deux', email, password: PASSWORD, password_confirmation: PASSWORD },
    })
    // The account is created through a, while this further code is requested through b.
    await call(b, 'POST', '/send-otp', { json: { email, isRegister: true } })
    const code = await lastCode(email)
    const confirmed = await call(b, 'POST', '/verify-otp', {
      json: { email, code, isRegister: true },
    })
    assert.equal(confirmed.status, 200)
    const token = (confirmed.body.items as { token: string }).token
    // The token issued by b opens a. After the logout through a, b must answer 401, so the end of
    // a token has to reach the process that issued it.
    assert.equal((await call(a, 'GET', '/user', { token })).status, 200)
    assert.equal((await call(a, 'POST', '/logout', { token, json: {} })).status, 200)
    assert.equal((await call(b, 'GET', '/user', { token })).status, 401)
    // Spent through one process, the code is spent for the other.
    const replay = await call(a, 'POST', '/verify-otp', { json: { email, code, isRegister: true } })
    assert.equal(replay.status, 422)
  })

  it('counts the code mails of one address across both', async () => {
    const statuses = []
    // Runs one time more than the burst and alternates between the processes. With a burst of 3,
    // the requests would go to processes 0, 1, 0, 1 and should give 200, 200, 200, 429; counted
    // separately, each process would see only two of them and the fourth would pass.
    for (let i = 0; i <= CODE_MAIL_BURST; i++) {
      // No test here registers this address, and the requests within the burst are still expected
      // to answer 200.
      const answer = await call(processes[i % 2]!, 'POST', '/forgot-password', {
        json: { email: 'compte.partout@example.mg' },
        from: '203.0.113.70',
      })
      statuses.push(answer.status)
    }
    assert.deepEqual(statuses, [...Array<number>(CODE_MAIL_BURST).fill(200), 429])
  })

  it('counts one client’s failed sign-ins across both', async () => {
    const statuses = []
    for (let i = 0; i <= FREE_SIGN_IN_FAILURES; i++) {
      // Each attempt waits for the one before, so the statuses stand in the order of the count.
      // The client address differs from the one in the code mail test, which keeps the two tests
      // apart for anything counted per client.
      const answer = await call(processes[i % 2]!, 'POST', '/login', {
        json: { login: 'deux.processus@example.mg', password: `devine-${i}` },
        from: '203.0.113.71',
      })
      statuses.push(answer.status)
    }
    assert.deepEqual(statuses, [...Array<number>(FREE_SIGN_IN_FAILURES).fill(401), 429])
  })

  it('stores an impression once when its copies reach both at the same time', async () => {
    const [a, b] = processes as [ServerProcess, ServerProcess]
    const email = 'impression.double@example.mg'
    await call(a, 'POST', '/register', {
      json: { name: 'Rasoa Double', email, password: PASSWORD, password_confirmation: PASSWORD },
    })
    const confirmed = await call(b, 'POST', '/verify-otp', {
      json: { email, code: await lastCode(email), isRegister: true },
    })
    const token = (confirmed.body.items as { token: string }).token
    const impression = { rating: 4, comment: 'Partie deux fois, arrivée une fois' }
    // The device sent it, lost the answer, and sent it again: each copy to another process.
    const answers = await Promise.all(
      [a, b, a, b].map((server) =>
        call(server, 'POST', '/formations/1/impression', {
          token,
          json: impression,
          headers: { 'idempotency-key': 'appareil-double-1' },
        }),
      ),
    )
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [201, 201, 201, 201],
    )
    // Serialising the bodies and putting them in a set leaves one entry only if all four answers
    // are identical, so a repeated copy gets the same answer as the first.
    assert.equal(new Set(answers.map((answer) => JSON.stringify(answer.body))).size, 1)
    const stored = await call(a, 'GET', '/formations/1', { token })
    const impressions = (stored.body.items as { impressions: { comment: string }[] }).impressions
    // Filtering by the comment text keeps other impressions of this formation out of the count.
    assert.equal(impressions.filter((entry) => entry.comment === impression.comment).length, 1)
  })

  it('answers the next request through one process with what was posted through the other', async () => {
    const [a, b] = processes as [ServerProcess, ServerProcess]
    const email = 'impression.vue@example.mg'
    await call(a, 'POST', '/register', {
      json: { name: 'Rasoa Vue', email, password: PASSWORD, password_confirmation: PASSWORD },
    })
    const confirmed = await call(b, 'POST', '/verify-otp', {
      json: { email, code: await lastCode(email), isRegister: true },
    })
    const token = (confirmed.body.items as { token: string }).token
    type Read = { impressions: { id: number }[]; rating_summary: { count: number } }
    const read = async (server: ServerProcess) =>
      (await call(server, 'GET', '/formations/2', { token })).body.items as Read
    // Gives the rating count of formation 2 as the list shows it, or undefined when the formation
    // is not among the first 50.
    const listed = async (server: ServerProcess) => {
      const page = await call(server, 'GET', '/formations?page=1&perPage=50', { token })
      return (page.body.data as { id: number; rating_count: number }[]).find(
        (formation) => formation.id === 2,
      )?.rating_count
    }
    // Both keep the formation's answer and the page as they are.
    const before = await read(b)
    await read(a)
    const countBefore = await listed(b)
    // Two rounds with the roles swapped, so each process is once the one that did not handle the
    // post.
    for (const [writer, reader] of [
      [a, b],
      [b, a],
    ] as const) {
      const posted = await call(writer, 'POST', '/formations/2/impression', {
        token,
        json: { rating: 3, comment: 'Vue de l’autre côté' },
      })
      assert.equal(posted.status, 201)
      const id = (posted.body.items as { id: number }).id
      const seen = await read(reader)
      assert.equal(seen.impressions[0]?.id, id)
      // Both rounds expect the same total because the same student posts twice. From 5 ratings
      // before, the first post gives 6, and the second replaces it in the count and leaves 6, not
      // 7.
      assert.equal(seen.rating_summary.count, before.rating_summary.count + 1)
      // Only the latest impression of a student counts, in the lists as in the summary.
      assert.equal(await listed(reader), (countBefore ?? 0) + 1)
    }
  })
})
