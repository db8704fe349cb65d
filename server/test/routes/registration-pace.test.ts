/*
 * Checks how many accounts one client may register, told by its address, and what uses up that
 * allowance. The cases share a server and its clock, so each works from an address of its own and
 * starts with a full allowance.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { type TestServer, PASSWORD, startServer } from '../helpers.ts'

let server: TestServer
/**
 * Numbers the default addresses, so that a registration is not refused as taken by accident.
 */
let sequence = 0

before(async () => {
  server = await startServer({
    // The default pace; the test clients are told apart by a trusted proxy.
    env: { REGISTRATIONS_PER_HOUR: '10', TRUST_PROXY: '127.0.0.1' },
    catalogue: null,
  })
})
after(() => server.close())

/**
 * Passing undefined as `email` also takes a fresh address, which lets a caller change the
 * confirmation alone.
 */
function register(
  from: string,
  email = `inscrit${++sequence}@example.mg`,
  confirmation = PASSWORD,
) {
  return server.call('POST', '/register', {
    from,
    json: { name: 'Rasoa Test', email, password: PASSWORD, password_confirmation: confirmation },
  })
}

describe('registrations per client', () => {
  it('lets a client create 3 accounts at once, then one every 6 minutes', async () => {
    const client = '203.0.113.10'
    for (let i = 0; i < 3; i++) assert.equal((await register(client)).status, 201)
    const refused = await register(client)
    assert.equal(refused.status, 429)
    // Ten an hour is one every 6 minutes, or 360 seconds; the message gives the same wait in
    // minutes.
    assert.equal(refused.headers.get('retry-after'), '360')
    assert.equal(
      refused.body.message,
      'Trop de comptes créés depuis cette connexion. Réessayez dans 6 minutes.',
    )
    assert.equal((await register('203.0.113.11')).status, 201, 'another client is not held up')

    server.clock.advance(6 * 60_000)
    assert.equal((await register(client)).status, 201)
    // Six minutes earned one account, not a new burst of three.
    assert.equal((await register(client)).status, 429)
  })

  it('counts an address already taken, whose answer keeps saying so', async () => {
    const client = '203.0.113.20'
    const email = 'deja@example.mg'
    assert.equal((await register(client, email)).status, 201)
    // With the account created above, these two refusals make three counted attempts, so the
    // fourth gets 429 instead of 422.
    const answers = [await register(client, email), await register(client, email)]
    for (const answer of answers) {
      assert.equal(answer.status, 422)
      assert.equal(answer.body.message, 'Cette adresse email est déjà utilisée.')
    }
    assert.equal((await register(client, email)).status, 429)
  })

  it('does not count a registration refused for its own mistakes', async () => {
    const client = '203.0.113.30'
    // Five refusals are more than the burst of three; had they counted, the valid registrations
    // below would get 429.
    for (let i = 0; i < 5; i++) {
      assert.equal((await register(client, undefined, 'autre-chose')).status, 422)
    }
    for (let i = 0; i < 3; i++) assert.equal((await register(client)).status, 201)
  })
})
