import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { FastifyInstance } from 'fastify'

import { type AppDeps, buildApp } from '../src/app.ts'
import { readCatalogueVersion as catalogueVersion } from '../src/repositories/change-versions-repository.ts'
import { loadConfig } from '../src/config.ts'
import type { SeedCatalogue } from '../src/db/seed/seed.ts'
import type { ScryptParams } from '../src/services/security.ts'
import type { Mailer } from '../src/services/mailer.ts'
import { type TestDatabase, createTestDatabase } from './database.ts'
import { TEST_CATALOGUE } from './fixtures/catalogue.ts'

/** Cheap enough for many sign-ups per test; the real cost is tested on its own. */
export const FAST_SCRYPT: ScryptParams = { N: 2 ** 10, r: 8, p: 1 }

export type TestClock = { now: () => Date; advance: (ms: number) => void }

export function testClock(start = new Date('2026-12-01T08:00:00.000Z')): TestClock {
  let current = start.getTime()
  return { now: () => new Date(current), advance: (ms) => (current += ms) }
}

export type Mail = { to: string; subject: string; text: string; sentAt: string }

// Answers are read key by key, and every key read is checked by an assertion.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { status: number; headers: Headers; body: any }

/** A JSON array of an answer, as objects whose keys the assertions read. */
export function list(value: unknown): Record<string, unknown>[] {
  assert.ok(Array.isArray(value), 'expected a JSON array')
  return value as Record<string, unknown>[]
}

/** The value at a key path of a JSON value; undefined where the path breaks off. */
export function at(value: unknown, ...path: string[]): unknown {
  return path.reduce<unknown>(
    (current, key) =>
      typeof current === 'object' && current !== null
        ? (current as Record<string, unknown>)[key]
        : undefined,
    value,
  )
}

/** The values at one key path across a JSON array. */
export function pluck(value: unknown, ...path: string[]): unknown[] {
  return list(value).map((item) => at(item, ...path))
}

export type CallOptions = {
  json?: unknown
  form?: Record<string, string>
  raw?: { contentType: string; body: string }
  token?: string
  /** The client address, as a trusted proxy would forward it (needs TRUST_PROXY). */
  from?: string
  headers?: Record<string, string>
}

export type TestServer = {
  /** The first instance (the only one unless the server runs several). */
  app: FastifyInstance
  url: string
  /** Every instance, all on one database: the requests of `call` go to each in turn. */
  apps: FastifyInstance[]
  dir: string
  clock: TestClock
  logs: string[]
  call: (method: string, path: string, options?: CallOptions) => Promise<Answer>
  /** Every mail sent so far, once the ones still being sent have gone out. */
  mails: () => Promise<Mail[]>
  /**
   * Resolves once every instance answers from the catalogue as it is now: on PostgreSQL a
   * change reaches the instances through a notice, a moment after its commit.
   */
  caughtUp: () => Promise<void>
  /** The six digits of the newest mail sent to the address. */
  lastCode: (to: string) => Promise<string>
  close: () => Promise<void>
}

/**
 * How many API instances a test server runs on its one database unless a test says: 1, or
 * the value of TEST_API_INSTANCES, so that the whole suite can be run against several
 * processes' worth of servers behind one address.
 */
const DEFAULT_INSTANCES = Number(process.env.TEST_API_INSTANCES ?? '1')

export type ServerOptions = {
  env?: Record<string, string>
  catalogue?: SeedCatalogue | null
  aroundHash?: AppDeps['aroundHash']
  /**
   * Instances on the one database, sharing its secret, outbox and clock. Tests of what each
   * process bounds on its own (connections, hashing slots) ask for one.
   */
  instances?: number
  /** An existing database to run on (left in place at close); a new one otherwise. */
  database?: TestDatabase
  clock?: TestClock
  mailer?: Mailer
}

/** The app on a fresh temporary database and outbox, listening on a random local port. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'velanto-test-'))
  const outbox = join(dir, 'outbox.jsonl')
  const database = options.database ?? (await createTestDatabase(dir))
  const config = loadConfig({
    DATABASE_URL: database.url,
    MAIL_OUTBOX: outbox,
    SECRET_FILE: join(dir, 'server-secret'),
    LOG_LEVEL: 'info',
    RATE_LIMIT_PER_MINUTE: '10000',
    // Tests sign many accounts up from one address; the paces have tests of their own.
    REGISTRATIONS_PER_HOUR: '10000',
    SEARCHES_PER_MINUTE: '10000',
    ...options.env,
  })
  const clock = options.clock ?? testClock()
  const logs: string[] = []
  const apps: FastifyInstance[] = []
  const urls: string[] = []
  // One after the other: the first creates the database's tables and the secret file.
  for (let instance = 0; instance < (options.instances ?? DEFAULT_INSTANCES); instance++) {
    const app = await buildApp(config, {
      clock: clock.now,
      scrypt: FAST_SCRYPT,
      catalogue: options.catalogue === undefined ? TEST_CATALOGUE : options.catalogue,
      logStream: { write: (line) => void logs.push(line) },
      ...(options.aroundHash === undefined ? {} : { aroundHash: options.aroundHash }),
      ...(options.mailer === undefined ? {} : { mailer: options.mailer }),
    })
    apps.push(app)
    urls.push(await app.listen({ port: 0, host: '127.0.0.1' }))
  }
  const [app, url] = [apps[0]!, urls[0]!]
  let turn = 0

  const mails = async (): Promise<Mail[]> => {
    await Promise.all(apps.map((instance) => instance.whenIdle()))
    let text: string
    try {
      text = readFileSync(outbox, 'utf8')
    } catch {
      return []
    }
    return text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Mail)
  }

  return {
    app,
    url,
    apps,
    dir,
    clock,
    logs,
    mails,
    async caughtUp() {
      const version = await catalogueVersion(app.database.db)
      await Promise.all(apps.map((instance) => instance.catalogueHeard(version)))
    },
    async lastCode(to) {
      const mail = (await mails()).findLast((entry) => entry.to === to)
      const code = mail?.text.match(/\b(\d{6})\b/)?.[1]
      if (code === undefined) throw new Error(`No code was mailed to ${to}`)
      return code
    },
    async call(method, path, callOptions = {}) {
      const headers: Record<string, string> = { accept: 'application/json', ...callOptions.headers }
      let body: string | undefined
      if (callOptions.json !== undefined) {
        headers['content-type'] = 'application/json; charset=utf-8'
        body = JSON.stringify(callOptions.json)
      } else if (callOptions.form !== undefined) {
        headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8'
        body = new URLSearchParams(callOptions.form).toString()
      } else if (callOptions.raw !== undefined) {
        headers['content-type'] = callOptions.raw.contentType
        body = callOptions.raw.body
      }
      if (callOptions.token !== undefined) headers.authorization = `Bearer ${callOptions.token}`
      if (callOptions.from !== undefined) headers['x-forwarded-for'] = callOptions.from
      const base = urls[turn++ % urls.length]!
      const response = await fetch(`${base}/api${path}`, { method, headers, body })
      const text = await response.text()
      let parsed: unknown = text
      try {
        parsed = JSON.parse(text)
      } catch {
        // Not JSON: the test sees the raw text and its assertion says what was wrong.
      }
      return { status: response.status, headers: response.headers, body: parsed }
    },
    async close() {
      await Promise.all(apps.map((instance) => instance.close()))
      if (options.database === undefined) await database.drop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const PASSWORD = 'secret-123'

/** Registers and confirms an account; returns its session token. */
export async function signUp(
  server: TestServer,
  email: string,
  name = 'Rasoa Test',
): Promise<string> {
  const registered = await server.call('POST', '/register', {
    json: { name, email, password: PASSWORD, role: 'etudiant', password_confirmation: PASSWORD },
  })
  if (registered.status !== 201) throw new Error(`register answered ${registered.status}`)
  const confirmed = await server.call('POST', '/verify-otp', {
    json: { email, code: await server.lastCode(email), isRegister: true },
  })
  if (confirmed.status !== 200) throw new Error(`verify-otp answered ${confirmed.status}`)
  return confirmed.body.items.token as string
}
