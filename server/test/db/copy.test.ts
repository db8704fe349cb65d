import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { type TestDatabase, createTestDatabase } from '../database.ts'
import { type ServerOptions, signUp, startServer } from '../helpers.ts'

const COPY = new URL('../../src/db/run-copy.ts', import.meta.url).pathname

let dir: string
let source: TestDatabase
let target: TestDatabase

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-copy-'))
  source = { url: `file:${join(dir, 'source.db')}`, drop: () => Promise.resolve() }
  target = await createTestDatabase(dir, 'target')
})
after(async () => {
  await target.drop()
  rmSync(dir, { recursive: true, force: true })
})

function copy(...args: string[]) {
  const run = spawnSync(process.execPath, [COPY, ...args], { encoding: 'utf8' })
  return { status: run.status, stdout: run.stdout, stderr: run.stderr }
}

const secret = { SERVER_SECRET: 'c'.repeat(64), TRUST_PROXY: 'loopback' }
const on = (database: TestDatabase): ServerOptions => ({ database, env: secret, instances: 1 })

describe('npm run db:copy', () => {
  it('moves a SQLite database with its students into an empty database', async () => {
    const email = 'demenagement@example.mg'
    const before = await startServer(on(source))
    let token: string
    let impression: Record<string, unknown>
    let resetCode: string
    try {
      token = await signUp(before, email, 'Rasoa Déménage')
      const posted = await before.call('POST', '/formations/1/impression', {
        token,
        json: { rating: 4.5, comment: 'Très bonne formation, à recommander' },
      })
      assert.equal(posted.status, 201)
      impression = posted.body.items
      await before.call('POST', '/forgot-password', { json: { email } })
      resetCode = await before.lastCode(email)
    } finally {
      await before.close()
    }

    const copied = copy('--from', source.url, '--to', target.url)
    assert.equal(copied.status, 0, copied.stderr)
    assert.match(copied.stdout, /users 1, access_tokens 2, verification_codes 2, .*impressions 1,/)

    const after = await startServer({ ...on(target), catalogue: null })
    try {
      assert.equal((await after.call('GET', '/user', { token })).body.items.email, email)
      const formation = await after.call('GET', '/formations/1', { token })
      assert.deepEqual(formation.body.items.impressions, [impression])
      assert.equal((await after.call('GET', '/schools?count=1', { token })).body.items.count, 2)

      // The rows added after the copy take new ids, and the copied code still works.
      const newcomer = await signUp(after, 'nouvelle@example.mg')
      const next = await after.call('POST', '/formations/1/impression', {
        token: newcomer,
        json: { rating: 3, comment: 'Correct' },
      })
      assert.equal(next.status, 201)
      assert.notEqual(next.body.items.id, impression.id)
      const reset = await after.call('POST', '/reset-password-otp', {
        json: {
          email,
          code: resetCode,
          password: 'nouveau-secret',
          password_confirmation: 'nouveau-secret',
        },
      })
      assert.equal(reset.status, 200)
    } finally {
      await after.close()
    }
  })

  const refusals: [string, string[], RegExp][] = [
    ['a target that is not empty', ['--from', 'SOURCE', '--to', 'TARGET'], /not empty/],
    ['a missing target', ['--from', 'SOURCE'], /--to is missing/],
    ['an unknown scheme', ['--from', 'SOURCE', '--to', 'mysql://u:p@h/db'], /--to must be/],
    ['an unknown option', ['--from', 'SOURCE', '--into', 'TARGET'], /usage/],
  ]
  for (const [label, args, message] of refusals) {
    it(`refuses ${label}, and says why`, () => {
      const run = copy(
        ...args.map((arg) => (arg === 'SOURCE' ? source.url : arg === 'TARGET' ? target.url : arg)),
      )
      assert.equal(run.status, 1)
      assert.match(run.stderr, message)
      assert.doesNotMatch(run.stderr, /u:p@/, 'no password in the message')
    })
  }
})
