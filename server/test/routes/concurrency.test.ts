/*
 * Fires batches of simultaneous requests at two server instances and counts the statuses that come
 * back. A helper sends a batch with a separate client address per request, and another reduces the
 * answers to a tally that the tests compare with the exact expected split. The tests then look
 * past the statuses, at the mails sent, at which password logs in, or at whether the mailed code
 * still works. They share one server, so each test uses an email address of its own.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { type Answer, type TestServer, PASSWORD, signUp, startServer } from '../helpers.ts'

// What a database server does differently from one SQLite connection: requests really run
// side by side, here on two instances at once. Each check that must have one winner gets one.

let server: TestServer

before(async () => {
  server = await startServer({
    env: { TRUST_PROXY: 'loopback', HASH_QUEUE: '64' },
    catalogue: null,
    instances: 2,
  })
})
after(() => server.close())

/** Sends the requests all at once, each from a client of its own. */
function together(count: number, send: (index: number, from: string) => Promise<Answer>) {
  return Promise.all(
    Array.from({ length: count }, (_, index) =>
      send(index, `198.18.${Math.floor(index / 200)}.${(index % 200) + 1}`),
    ),
  )
}

function statusCounts(answers: { status: number }[]): Record<number, number> {
  const counts: Record<number, number> = {}
  // A status that never came has no key, so comparing the whole record also fails on an unexpected
  // status such as 500.
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1
  return counts
}

describe('requests at the same time', () => {
  it('creates one account when 50 registrations of one address arrive together', async () => {
    const answers = await together(50, (index, from) =>
      server.call('POST', '/register', {
        json: {
          name: `Inscrit ${index}`,
          // The same address, typed in other cases.
          email: index % 2 === 0 ? 'meme.adresse@example.mg' : 'Meme.Adresse@Example.mg',
          password: PASSWORD,
          password_confirmation: PASSWORD,
        },
        from,
      }),
    )
    assert.deepEqual(statusCounts(answers), { 201: 1, 422: 49 })
    for (const answer of answers.filter((entry) => entry.status === 422)) {
      assert.equal(answer.body.message, 'Cette adresse email est déjà utilisée.')
    }
    // The filter is on the lower-case spelling, so the mail must go there even when a request with
    // the capitals wins.
    const mails = (await server.mails()).filter((mail) => mail.to === 'meme.adresse@example.mg')
    assert.equal(mails.length, 1, 'one code mail, to the one account')
  })

  it('confirms an account once when its code is checked many times together', async () => {
    const email = 'confirmation.unique@example.mg'
    await server.call('POST', '/register', {
      json: { name: 'Rasoa Une', email, password: PASSWORD, password_confirmation: PASSWORD },
    })
    // Read once before the batch, so that all 20 requests compete for the same code.
    const code = await server.lastCode(email)
    const answers = await together(20, (_index, from) =>
      server.call('POST', '/verify-otp', { json: { email, code, isRegister: true }, from }),
    )
    assert.deepEqual(statusCounts(answers), { 200: 1, 422: 19 })
  })

  it('replaces the password once when one reset code is spent many times together', async () => {
    const email = 'reinitialisation.unique@example.mg'
    await signUp(server, email)
    await server.call('POST', '/forgot-password', { json: { email } })
    const code = await server.lastCode(email)
    // A different password per request makes it possible to tell afterwards whose change was
    // applied.
    const passwords = Array.from({ length: 20 }, (_, index) => `nouveau-${index}`)
    const answers = await together(passwords.length, (index, from) =>
      server.call('POST', '/reset-password-otp', {
        json: {
          email,
          code,
          password: passwords[index],
          password_confirmation: passwords[index],
        },
        from,
      }),
    )
    assert.deepEqual(statusCounts(answers), { 200: 1, 422: 19 })
    // The tally above has shown exactly one 200, so findIndex cannot give -1 here.
    const winner = passwords[answers.findIndex((answer) => answer.status === 200)]!
    const logins = await Promise.all(
      [winner, PASSWORD].map((password) =>
        server.call('POST', '/login', { json: { login: email, password }, from: '198.19.0.1' }),
      ),
    )
    // Only the winner's password opens the account, and PASSWORD no longer does.
    assert.deepEqual(
      logins.map((answer) => answer.status),
      [200, 401],
    )
  })

  it('mails one code, within the limit, for many requests for one address together', async () => {
    const email = 'demandes.multiples@example.mg'
    await signUp(server, email)
    const answers = await together(10, (_index, from) =>
      server.call('POST', '/forgot-password', { json: { email }, from }),
    )
    // Each request has its own client address, so the three that pass are a limit on the email
    // address, counted over both instances together.
    assert.deepEqual(statusCounts(answers), { 200: 3, 429: 7 })
    const mails = (await server.mails()).filter(
      (mail) => mail.to === email && /réinitialisation/.test(mail.subject),
    )
    // The set folds equal codes: three mails with the same six digits leave one entry. A mail
    // without a code would add undefined.
    const codes = new Set(mails.map((mail) => mail.text.match(/\b(\d{6})\b/)?.[1]))
    assert.equal(mails.length, 3)
    assert.equal(codes.size, 1, 'no request took away the code another had just mailed')
    const [code] = [...codes]
    // The shared code must still be accepted once the batch is over.
    const checked = await server.call('POST', '/verify-otp', {
      json: { email, code, isRegister: false },
    })
    assert.equal(checked.status, 200)
  })
})
