import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { isDeepStrictEqual } from 'node:util'

import { loadConfig } from '../src/config.ts'
import { type AppDatabase, createDatabase } from '../src/db/kysely.ts'
import { type TestDatabase, createTestDatabase } from './database.ts'
import { type Answer, PASSWORD } from './helpers.ts'
import { type ServerProcess, startServerProcess } from './server-process.ts'

// WEB_CONCURRENCY=2: one port served by two API processes, each with its own caches. Every
// request below comes on a connection of its own, so the primary hands them to both.

let dir: string
let database: TestDatabase
let server: ServerProcess
let operator: AppDatabase
let token: string

async function call(method: string, path: string, json?: object, auth?: string) {
  const response = await fetch(`${server.api}${path}`, {
    method,
    headers: {
      connection: 'close',
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
      ...(auth === undefined ? {} : { authorization: `Bearer ${auth}` }),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  const answer: Omit<Answer, 'headers'> = { status: response.status, body: await response.json() }
  return answer
}

/** The formation count as answered on each of `times` connections. */
async function counts(times = 6): Promise<number[]> {
  const answers: number[] = []
  for (let i = 0; i < times; i++) {
    const answer = await call('GET', '/formations?count=1', undefined, token)
    answers.push(Number(answer.body.items.count))
  }
  return answers
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-cluster-'))
  database = await createTestDatabase(dir, 'cluster')
  server = await startServerProcess(dir, database.url, {
    WEB_CONCURRENCY: '2',
    SERVER_SECRET: 's'.repeat(64),
  })
  operator = createDatabase(loadConfig({ DATABASE_URL: database.url }).database)
  const email = 'grappe@example.mg'
  const registered = await call('POST', '/register', {
    name: 'Rasoa Grappe',
    email,
    password: PASSWORD,
    password_confirmation: PASSWORD,
  })
  assert.equal(registered.status, 201)
  const code = /\b(\d{6})\b/.exec(readFileSync(join(dir, 'outbox.jsonl'), 'utf8'))?.[1]
  const confirmed = await call('POST', '/verify-otp', { email, code, isRegister: true })
  assert.equal(confirmed.status, 200)
  token = String(confirmed.body.items.token)
})
after(async () => {
  await operator.db.destroy()
  await server.stop()
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

describe('WEB_CONCURRENCY', () => {
  it('serves the demo catalogue, loaded once, from every process', async () => {
    const total = await operator.db
      .selectFrom('formations')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    assert.ok(Number(total.count) > 0)
    assert.deepEqual(await counts(), Array(6).fill(Number(total.count)))
  })

  it('answers in every process as of a change that another connection made', async () => {
    const [before] = await counts(1)
    const last = await operator.db
      .selectFrom('formations')
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    await operator.db.deleteFrom('formations').where('id', '=', last.id).execute()
    const expected = Array(6).fill((before as number) - 1)
    // On PostgreSQL each process hears of the change a moment after its commit.
    let seen = await counts()
    for (let tries = 0; tries < 200 && !isDeepStrictEqual(seen, expected); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10))
      seen = await counts()
    }
    assert.deepEqual(seen, expected)
  })

  it('stops every process on SIGTERM', async () => {
    await server.stop()
    assert.equal(server.child.exitCode, 0)
    await assert.rejects(fetch(`${server.api}/health`))
  })
})
