/*
 * Tests that a code mail survives the process that promised it. Three servers run one after the
 * other on the same database: the first creates the account, the second accepts a
 * forgotten-password request but cannot send its mail, and the third must send it once the retry
 * delay has passed. The code from that mail is then used to reset the password.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'

import { MAIL_RETRY_MS } from '../../src/services/code-mail-outbox.ts'
import { type Mailer, MailDeliveryError } from '../../src/services/mailer.ts'
import { type TestDatabase, createTestDatabase } from '../database.ts'
import { type ServerOptions, signUp, startServer, testClock } from '../helpers.ts'

let dir: string
let database: TestDatabase

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velanto-pending-'))
  database = await createTestDatabase(dir)
})
after(async () => {
  await database.drop()
  rmSync(dir, { recursive: true, force: true })
})

describe('code mails promised but not handed over', () => {
  it('are handed over by another process once the one that answered is gone', async () => {
    const clock = testClock()
    // The clock and the secret are shared as well as the database, so that the servers act as
    // restarts of one deployment and time moves on for all of them.
    const shared: ServerOptions = {
      database,
      clock,
      env: { SERVER_SECRET: 'p'.repeat(64) },
      catalogue: null,
      instances: 1,
    }
    const email = 'courrier.en.attente@example.mg'
    const setUp = await startServer(shared)
    await signUp(setUp, email)
    await setUp.close()

    // This process answers that a code is on its way, then its mail server fails it.
    let tries = 0
    // Rejects with the mailer's own delivery error, and counts the attempts to prove that one was
    // really made.
    const down: Mailer = {
      send: () => {
        tries++
        return Promise.reject(new MailDeliveryError(new Error('connection refused')))
      },
      describe: () => 'a mail server that is down',
    }
    const failing = await startServer({ ...shared, mailer: down })
    const asked = await failing.call('POST', '/forgot-password', { json: { email } })
    // The answer is 200 although the mail fails: the client is told nothing of the delivery.
    assert.equal(asked.status, 200)
    await failing.mails()
    assert.equal(tries, 1)
    // Closed before the clock moves, so that this process cannot make the retry itself.
    await failing.close()

    clock.advance(MAIL_RETRY_MS)
    const next = await startServer(shared)
    try {
      const mails = (await next.mails()).filter((mail) => mail.to === email)
      // Exactly one: the mail is neither lost nor sent twice.
      assert.equal(mails.length, 1)
      assert.match(mails[0]!.subject, /réinitialisation/)
      // Shows that the late mail carries a working code, not merely that a mail went out.
      const reset = await next.call('POST', '/reset-password-otp', {
        json: {
          email,
          code: await next.lastCode(email),
          password: 'nouveau-secret',
          password_confirmation: 'nouveau-secret',
        },
      })
      assert.equal(reset.status, 200)
    } finally {
      await next.close()
    }
  })
})
