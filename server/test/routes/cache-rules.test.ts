/*
 * Sends a table of requests to one server and checks the Cache-Control of the answers. Sign-ins,
 * account requests, refusals and the readiness probe must carry no-store, while signed-in
 * catalogue reads may be kept by the browser if it revalidates them. The before hook creates the
 * account and the token that the rows rely on.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { type CallOptions, type TestServer, PASSWORD, signUp, startServer } from '../helpers.ts'

let server: TestServer
let token: string
const EMAIL = 'cache@example.mg'

before(async () => {
  server = await startServer()
  token = await signUp(server, EMAIL)
})
after(() => server.close())

/**
 * Holds label, method, path, options and expected status. The tables are built before the hook has
 * set the token, so a row says 'signed-in' and the test puts the token in when it runs.
 */
type Case = [string, string, string, CallOptions | 'signed-in', number]

describe('caching rules', () => {
  // The two 422 rows send a token but no body, which shows that an answer refusing its input is
  // marked no-store as well.
  const keptByNobody: Case[] = [
    [
      'a sign-in with its token',
      'POST',
      '/login',
      { json: { login: EMAIL, password: PASSWORD } },
      200,
    ],
    ['a refused sign-in', 'POST', '/login', { json: { login: EMAIL, password: 'wrong-one' } }, 401],
    ['the profile', 'GET', '/user', 'signed-in', 200],
    ['a refused token', 'GET', '/user', { token: 'x'.repeat(40) }, 401],
    [
      'a registration with its token',
      'POST',
      '/register',
      {
        json: {
          name: 'Rasoa Cache',
          email: 'cache2@example.mg',
          password: PASSWORD,
          password_confirmation: PASSWORD,
        },
      },
      201,
    ],
    ['a code request', 'POST', '/send-otp', { json: { email: EMAIL, isRegister: false } }, 200],
    ['the password check', 'POST', '/user/verify-password', 'signed-in', 422],
    ['an impression posted', 'POST', '/formations/1/impression', 'signed-in', 422],
    ['a catalogue read without a token', 'GET', '/formations', {}, 401],
    ['the readiness', 'GET', '/ready', {}, 200],
  ]
  for (const [name, method, path, options, status] of keptByNobody) {
    it(`keeps ${name} nowhere`, async () => {
      const answer = await server.call(method, path, options === 'signed-in' ? { token } : options)
      // The status is checked first, so that a row keeps testing the case its label names and not
      // some other refusal.
      assert.equal(answer.status, status)
      assert.equal(answer.headers.get('cache-control'), 'no-store')
    })
  }

  const keptPrivately: [string, string][] = [
    ['a page of formations', '/formations?page=1'],
    ['a formation with its impressions', '/formations/1'],
    ['the categories', '/categories'],
    ['a count', '/users?count=1'],
    ['the schools', '/schools'],
  ]
  for (const [name, path] of keptPrivately) {
    it(`lets only the browser keep ${name}, asking again before use`, async () => {
      const answer = await server.call('GET', path, { token })
      assert.equal(answer.status, 200)
      assert.equal(answer.headers.get('cache-control'), 'private, no-cache')
      // The answer depends on who asks, so Vary has to name Authorization, possibly among other
      // headers.
      assert.match(answer.headers.get('vary') ?? '', /\bAuthorization\b/)
    })
  }
})
