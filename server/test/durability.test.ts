/*
 * Runs the API as a separate process on a real database and checks what its clients can rely on
 * when that process is killed or when another connection holds a lock. Each test starts its own
 * server, signs up an account over HTTP and sends its requests with the token received. The
 * directory and the database are shared by the whole run, so accounts and impressions outlast the
 * test that made them, and each test uses a different address. Locks are taken from the test's own
 * process, and requests meant to block are left pending while others are checked.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseSync } from 'node:sqlite'
import { setTimeout as sleep } from 'node:timers/promises'
import { after, before, describe, it } from 'node:test'

import pg from 'pg'

import { type TestDatabase, TEST_ENGINE, createTestDatabase } from './database.ts'
import { PASSWORD } from './helpers.ts'
import { startServerProcess } from './server-process.ts'

const WORKERS = 8
/**
 * A threshold and not an exact total: answers already on their way to other workers at the kill
 * can still be added after it.
 */
const ACKNOWLEDGED_BEFORE_KILL = 150

let dir: string
let database: TestDatabase
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-durability-'))
  database = await createTestDatabase(dir, 'velanto')
})
after(async () => {
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The whole body is read before returning, so an answer cut off halfway rejects just like a
 * refused connection.
 */
async function post(api: string, path: string, body: object, token?: string) {
  const response = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

type Acknowledged = { id: number; rating: number; comment: string }

/** Registers and confirms an account through `api`; returns its token. */
async function signUpThrough(api: string, email: string): Promise<string> {
  const registered = await post(api, '/register', {
    name: 'Rasoa Durable',
    email,
    password: PASSWORD,
    password_confirmation: PASSWORD,
  })
  assert.equal(registered.status, 201)
  const mails = readFileSync(join(dir, 'outbox.jsonl'), 'utf8').split('\n')
  // The outbox holds one mail a line, and the last line with the address is the newest. It is read
  // once, without waiting, so the mail has to be in the file by the time the 201 arrives.
  const code = /\b(\d{6})\b/.exec(mails.findLast((line) => line.includes(email)) ?? '')?.[1]
  const confirmed = await post(api, '/verify-otp', { email, code, isRegister: true })
  return (confirmed.body.items as { token: string }).token
}

/**
 * Another connection to the test's database, as an operator's tool or another process
 * would open it, that takes a lock and keeps it until released.
 */
async function holdLock(url: string, lock: { sqlite: string; postgres: string }) {
  // The two engines start differently: on SQLite the lock statement itself opens the transaction,
  // while PostgreSQL accepts `lock table` only inside one, hence the `begin`. On both, `release`
  // rolls back and leaves the data as it was. Closing the connection also ends an open
  // transaction, which frees the lock when an assertion fails before `release`.
  if (TEST_ENGINE === 'sqlite') {
    const holder = new DatabaseSync(url.slice('file:'.length))
    holder.exec(lock.sqlite)
    return {
      release: async () => holder.exec('rollback'),
      close: async () => holder.close(),
    }
  }
  const holder = new pg.Client({ connectionString: url })
  await holder.connect()
  await holder.query('begin')
  await holder.query(lock.postgres)
  return {
    release: async () => void (await holder.query('rollback')),
    close: () => holder.end(),
  }
}

/** Tells whether a request's promise has settled, without waiting for it. */
function watch<T>(promise: Promise<T>) {
  // Read `settled` through the returned object: destructuring it would copy the value of that
  // moment. It turns true on a rejection as well as on a success.
  const watched = { settled: false, promise }
  void promise.finally(() => (watched.settled = true))
  return watched
}

describe('durability', () => {
  it('keeps every acknowledged impression through a SIGKILL in the middle of writes', async () => {
    // One account sends all the impressions, hence the very high hourly limit.
    const first = await startServerProcess(dir, database.url, { IMPRESSIONS_PER_HOUR: '1000000' })
    const token = await signUpThrough(first.api, 'durable@example.mg')

    const acknowledged: Acknowledged[] = []
    let killed = false
    const worker = async (index: number) => {
      for (let sequence = 0; !killed; sequence++) {
        // Runs from 1 to 5 in halves, then starts over: sequence 0 gives 1, 1 gives 1.5, 8 gives 5
        // and 9 gives 1 again.
        const rating = 1 + (sequence % 9) / 2
        // Worker and sequence make each comment distinct, and the accent and the emoji show that
        // text beyond ASCII comes back unchanged.
        const comment = `Impression ${index}-${sequence} : très bien 👍`
        try {
          const answer = await post(
            first.api,
            '/formations/1/impression',
            { rating, comment },
            token,
          )
          if (answer.status === 201) acknowledged.push(answer.body.items as Acknowledged)
        } catch {
          // Cut off by the kill: never acknowledged, so nothing is expected of it.
          return
        }
        // No `await` separates the check from the assignment, so a single worker sends the signal.
        // SIGKILL cannot be caught, so the server gets no chance to finish or flush anything.
        if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL && !killed) {
          killed = true
          first.child.kill('SIGKILL')
        }
      }
    }
    // Workers end on the flag or on a failed request, so the list is final once they have all
    // returned.
    await Promise.all(Array.from({ length: WORKERS }, (_, index) => worker(index)))
    await first.stop()
    assert.ok(acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL)

    // The new process opens the same database, and the token issued by the killed one is used
    // again, so the session has to survive too.
    const second = await startServerProcess(dir, database.url)
    try {
      const response = await fetch(`${second.api}/formations/1`, {
        headers: { authorization: `Bearer ${token}` },
      })
      const stored = ((await response.json()) as { items: { impressions: Acknowledged[] } }).items
        .impressions
      const byId = new Map(stored.map((impression) => [impression.id, impression]))
      // The comparison goes one way only. An impression stored without being acknowledged is
      // allowed, because its write may have committed just before the answer was cut off. An id
      // that is not found gives an undefined rating, which differs from any number and so counts
      // as missing.
      const missing = acknowledged.filter((impression) => {
        const found = byId.get(impression.id)
        return found?.rating !== impression.rating || found.comment !== impression.comment
      })
      assert.deepEqual(missing, [])
    } finally {
      await second.stop()
    }
  })
})

describe('a database held by another connection', () => {
  it('answers the health route and reads while a write waits for the lock', async () => {
    const server = await startServerProcess(dir, database.url, { IMPRESSIONS_PER_HOUR: '1000' })
    try {
      // Signing up has to come before the lock, since on SQLite the lock stops every write to the
      // file, the registration's included.
      const token = await signUpThrough(server.api, 'patiente@example.mg')
      // The file's write lock on SQLite; on PostgreSQL, the impressions' table.
      const holder = await holdLock(database.url, {
        sqlite: 'begin immediate',
        postgres: 'lock table impressions in exclusive mode',
      })
      try {
        const impression = watch(
          post(server.api, '/formations/1/impression', { rating: 4, comment: 'Patient.' }, token),
        )
        // Time for the impression to reach its write; were it not there yet, the checks
        // below would prove less, never fail.
        await sleep(300)
        const health = await fetch(`${server.api}/health`)
        assert.equal(health.status, 200)
        // A read can pass on both engines: PostgreSQL's `exclusive` mode still admits plain
        // selects, and `begin immediate` shuts out other writers, not readers.
        const read = await fetch(`${server.api}/formations/1`, {
          headers: { authorization: `Bearer ${token}` },
        })
        assert.equal(read.status, 200)
        assert.equal(impression.settled, false, 'the impression was written through the lock')
        // The write must have waited and not failed: the same request, never sent again, succeeds
        // once the lock is gone.
        await holder.release()
        assert.equal((await impression.promise).status, 201)
      } finally {
        await holder.close()
      }
    } finally {
      await server.stop()
    }
  })

  it(
    'answers 503 in French when a search runs out of time, and the rest meanwhile',
    { skip: TEST_ENGINE !== 'postgres' && 'statements are bounded on PostgreSQL only' },
    async () => {
      const server = await startServerProcess(dir, database.url)
      try {
        const token = await signUpThrough(server.api, 'pressee@example.mg')
        // `access exclusive` blocks plain selects too, unlike the `exclusive` mode of the previous
        // test, so a search of this table has to wait.
        const holder = await holdLock(database.url, {
          sqlite: '',
          postgres: 'lock table formations in access exclusive mode',
        })
        try {
          const search = watch(
            fetch(`${server.api}/formations?page=1&query=temps`, {
              headers: { authorization: `Bearer ${token}` },
            }),
          )
          assert.equal((await fetch(`${server.api}/health`)).status, 200)
          // The lock is released only in the `finally` below, so the search cannot end by
          // obtaining it: the answer has to come from the time limit.
          const answer = await search.promise
          assert.equal(answer.status, 503)
          // A missing header reads as null, which `Number` turns into 0, so this also fails when
          // no delay is given.
          assert.ok(Number(answer.headers.get('retry-after')) >= 1)
          assert.match(((await answer.json()) as { message: string }).message, /trop de temps/)
        } finally {
          await holder.release()
          await holder.close()
        }
      } finally {
        await server.stop()
      }
    },
  )
})
