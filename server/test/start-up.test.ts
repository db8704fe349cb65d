import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { type AddressInfo, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { buildApp } from '../src/app.ts'
import { ConfigError, loadConfig } from '../src/config.ts'
import { FAST_SCRYPT } from './helpers.ts'

let dir: string
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-start-'))
  // A regular file where a folder is expected: not even root can write below it.
  writeFileSync(join(dir, 'not-a-folder'), '')
})
after(() => rmSync(dir, { recursive: true, force: true }))

function settingsIn(folder: string, overrides: Record<string, string> = {}) {
  return loadConfig({
    DATABASE_URL: `file:${join(folder, 'velanto.db')}`,
    MAIL_OUTBOX: join(folder, 'outbox.jsonl'),
    SECRET_FILE: join(folder, 'server-secret'),
    LOG_LEVEL: 'silent',
    ...overrides,
  })
}

async function start(folder: string, overrides: Record<string, string> = {}) {
  return buildApp(settingsIn(folder, overrides), { scrypt: FAST_SCRYPT, catalogue: null })
}

describe('start-up', () => {
  it('creates the database, its journal, the outbox and the secret readable by the owner only', async () => {
    const folder = join(dir, 'fresh')
    const app = await start(folder)
    try {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/send-otp',
        payload: { email: 'quelqu.un@example.mg', isRegister: false },
      })
      assert.equal(answer.statusCode, 200)
      for (const name of ['velanto.db', 'velanto.db-wal', 'outbox.jsonl', 'server-secret']) {
        assert.equal(statSync(join(folder, name)).mode & 0o777, 0o600, name)
      }
      assert.equal(statSync(folder).mode & 0o777, 0o700)
    } finally {
      await app.close()
    }
  })

  it('keeps the generated secret across restarts', async () => {
    const folder = join(dir, 'restart')
    await (await start(folder)).close()
    const first = readFileSync(join(folder, 'server-secret'), 'utf8')
    await (await start(folder)).close()
    assert.equal(readFileSync(join(folder, 'server-secret'), 'utf8'), first)
    assert.match(first, /^[0-9a-f]{64}\n$/)
  })

  const unwritable: [string, string][] = [
    ['DATABASE_URL', `file:${join('not-a-folder', 'velanto.db')}`],
    ['MAIL_OUTBOX', join('not-a-folder', 'outbox.jsonl')],
    ['SECRET_FILE', join('not-a-folder', 'server-secret')],
  ]
  for (const [setting, value] of unwritable) {
    it(`refuses to start when ${setting} cannot be written, naming it`, async () => {
      const path = value.startsWith('file:')
        ? `file:${join(dir, value.slice('file:'.length))}`
        : join(dir, value)
      await assert.rejects(start(join(dir, `bad-${setting}`), { [setting]: path }), (error) => {
        assert.ok(error instanceof ConfigError)
        assert.match(error.message, new RegExp(`^${setting}: cannot`))
        return true
      })
    })
  }

  it('refuses to start when the PostgreSQL server cannot be reached, naming DATABASE_URL', async () => {
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo
        probe.close(() => resolve(port))
      })
    })
    await assert.rejects(
      start(join(dir, 'no-server'), {
        DATABASE_URL: `postgres://velanto:hunter2@127.0.0.1:${port}/velanto`,
      }),
      (error) => {
        assert.ok(error instanceof ConfigError)
        assert.match(
          error.message,
          /^DATABASE_URL: cannot use the PostgreSQL database \(.*ECONNREFUSED/,
        )
        assert.doesNotMatch(error.message, /hunter2/)
        return true
      },
    )
  })

  it('refuses a secret file too short to be a key', async () => {
    const folder = join(dir, 'short-secret')
    await (await start(folder)).close()
    writeFileSync(join(folder, 'server-secret'), 'abc\n')
    await assert.rejects(start(folder), /SECRET_FILE: .* fewer than 32 characters/)
  })
})
