import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { type TestDatabase, createTestDatabase } from './database.ts'
import { PASSWORD } from './helpers.ts'
import { startServerProcess } from './server-process.ts'

const WORKERS = 8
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

describe('durability', () => {
  it('keeps every acknowledged impression through a SIGKILL in the middle of writes', async () => {
    const first = await startServerProcess(dir, database.url, { IMPRESSIONS_PER_HOUR: '1000000' })
    const email = 'durable@example.mg'
    const registered = await post(first.api, '/register', {
      name: 'Rasoa Durable',
      email,
      password: PASSWORD,
      password_confirmation: PASSWORD,
    })
    assert.equal(registered.status, 201)
    const outbox = readFileSync(join(dir, 'outbox.jsonl'), 'utf8')
    const code = /\b(\d{6})\b/.exec(outbox)?.[1] ?? ''
    const confirmed = await post(first.api, '/verify-otp', { email, code, isRegister: true })
    const token = (confirmed.body.items as { token: string }).token

    const acknowledged: Acknowledged[] = []
    let killed = false
    const worker = async (index: number) => {
      for (let sequence = 0; !killed; sequence++) {
        const rating = 1 + (sequence % 9) / 2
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
        if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL && !killed) {
          killed = true
          first.child.kill('SIGKILL')
        }
      }
    }
    await Promise.all(Array.from({ length: WORKERS }, (_, index) => worker(index)))
    await first.stop()
    assert.ok(acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL)

    const second = await startServerProcess(dir, database.url)
    try {
      const response = await fetch(`${second.api}/formations/1`, {
        headers: { authorization: `Bearer ${token}` },
      })
      const stored = ((await response.json()) as { items: { impressions: Acknowledged[] } }).items
        .impressions
      const byId = new Map(stored.map((impression) => [impression.id, impression]))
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
