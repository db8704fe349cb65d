import assert from 'node:assert/strict'
import { resolve } from 'node:path'
import { describe, it } from 'node:test'

import { ConfigError, DATA_DIR, loadConfig } from '../src/config.ts'

describe('loadConfig', () => {
  it('has working defaults for a local start', () => {
    const config = loadConfig({})
    assert.equal(config.host, '127.0.0.1')
    assert.equal(config.port, 3000)
    assert.deepEqual(config.database, { kind: 'sqlite', path: resolve(DATA_DIR, 'velanto.db') })
    assert.equal(config.mailOutbox, resolve(DATA_DIR, 'outbox.jsonl'))
    assert.equal(config.smtpUrl, null)
    assert.equal(config.rateLimitPerMinute, 60)
    assert.equal(config.webDist, null)
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081'])
    assert.equal(config.trustProxy, false)
    assert.equal(config.serverSecret, null)
    assert.equal(config.secretFile, resolve(DATA_DIR, 'server-secret'))
    assert.equal(config.requestTimeoutMs, 30_000)
    assert.equal(config.registrationsPerHour, 10)
    assert.equal(config.maxConnections, 512)
    assert.equal(config.maxConnectionsPerClient, 128)
  })

  it('leaves one client a quarter of the connections unless told otherwise', () => {
    assert.equal(loadConfig({ MAX_CONNECTIONS: '50' }).maxConnectionsPerClient, 12)
    assert.equal(loadConfig({ MAX_CONNECTIONS: '3' }).maxConnectionsPerClient, 1)
    const told = loadConfig({ MAX_CONNECTIONS: '50', MAX_CONNECTIONS_PER_CLIENT: '40' })
    assert.equal(told.maxConnectionsPerClient, 40)
  })

  const proxies: [string, false | number | string[]][] = [
    ['false', false],
    ['0', false],
    ['1', 1],
    ['127.0.0.1, 10.0.0.0/8,::1', ['127.0.0.1', '10.0.0.0/8', '::1']],
    ['loopback', ['loopback']],
    ['192.168.0.0/255.255.0.0', ['192.168.0.0/255.255.0.0']],
  ]
  for (const [raw, expected] of proxies) {
    it(`reads TRUST_PROXY=${raw}`, () => {
      assert.deepEqual(loadConfig({ TRUST_PROXY: raw }).trustProxy, expected)
    })
  }

  it('reads the variables it is given', () => {
    const config = loadConfig({
      HOST: '0.0.0.0',
      PORT: '8080',
      DATABASE_URL: 'file:/var/lib/velanto/db.sqlite',
      SMTP_URL: 'smtps://user:pass@mail.example.mg:465',
      RATE_LIMIT_PER_MINUTE: '120',
      CORS_ORIGINS: 'https://app.example.mg, http://localhost:19006',
    })
    assert.equal(config.port, 8080)
    assert.deepEqual(config.database, { kind: 'sqlite', path: '/var/lib/velanto/db.sqlite' })
    assert.equal(config.smtpUrl, 'smtps://user:pass@mail.example.mg:465')
    assert.equal(config.rateLimitPerMinute, 120)
    assert.deepEqual(config.corsOrigins, ['https://app.example.mg', 'http://localhost:19006'])
  })

  it('resolves relative paths from the folder npm was started in', () => {
    const config = loadConfig({
      INIT_CWD: '/srv/velanto',
      DATABASE_URL: 'file:data/e2e.db',
      MAIL_OUTBOX: 'data/e2e-outbox.jsonl',
    })
    assert.deepEqual(config.database, { kind: 'sqlite', path: '/srv/velanto/data/e2e.db' })
    assert.equal(config.mailOutbox, '/srv/velanto/data/e2e-outbox.jsonl')
  })

  it('reads a PostgreSQL server and the size of its connection pool', () => {
    const url = 'postgres://velanto:secret@db.example.mg:5432/velanto?sslmode=require'
    assert.deepEqual(loadConfig({ DATABASE_URL: url }).database, {
      kind: 'postgres',
      url,
      poolSize: 10,
    })
    assert.deepEqual(
      loadConfig({ DATABASE_URL: 'postgresql://db/velanto', DATABASE_POOL_SIZE: '25' }).database,
      { kind: 'postgres', url: 'postgresql://db/velanto', poolSize: 25 },
    )
  })

  it('keeps the password of a refused database URL out of the message', () => {
    assert.throws(
      () => loadConfig({ DATABASE_URL: 'mysql://velanto:hunter2@db/velanto' }),
      (error: unknown) => error instanceof ConfigError && !error.message.includes('hunter2'),
    )
  })

  const bad: [string, Record<string, string>, RegExp][] = [
    ['a non-numeric port', { PORT: 'http' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a zero rate limit', { RATE_LIMIT_PER_MINUTE: '0' }, /RATE_LIMIT_PER_MINUTE/],
    ['a fractional rate limit', { RATE_LIMIT_PER_MINUTE: '1.5' }, /RATE_LIMIT_PER_MINUTE/],
    ['an unknown database scheme', { DATABASE_URL: 'mysql://localhost/db' }, /DATABASE_URL/],
    ['an empty file path', { DATABASE_URL: 'file:' }, /DATABASE_URL/],
    ['a PostgreSQL URL without a database', { DATABASE_URL: 'postgres://db:5432' }, /DATABASE_URL/],
    [
      'a pool of no connection',
      { DATABASE_URL: 'postgres://db/velanto', DATABASE_POOL_SIZE: '0' },
      /DATABASE_POOL_SIZE/,
    ],
    ['an SMTP URL of another scheme', { SMTP_URL: 'http://mail.example.mg' }, /SMTP_URL/],
    ['a malformed SMTP URL', { SMTP_URL: 'not a url' }, /SMTP_URL/],
    ['a missing web app folder', { WEB_DIST: '/nonexistent/dist' }, /WEB_DIST/],
    ['a CORS origin with a path', { CORS_ORIGINS: 'http://localhost:8081/app' }, /CORS_ORIGINS/],
    ['a CORS entry that is no URL', { CORS_ORIGINS: 'localhost' }, /CORS_ORIGINS/],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    ['a proxy trusted whoever it is', { TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    ['a proxy that is no address', { TRUST_PROXY: 'proxy.local' }, /TRUST_PROXY/],
    ['a proxy range past 32 bits', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['a short server secret', { SERVER_SECRET: 'changeme' }, /SERVER_SECRET/],
    ['a request time-out under 100 ms', { REQUEST_TIMEOUT_MS: '10' }, /REQUEST_TIMEOUT_MS/],
    ['no password hash at a time', { HASH_CONCURRENCY: '0' }, /HASH_CONCURRENCY/],
    ['no API process', { WEB_CONCURRENCY: '0' }, /WEB_CONCURRENCY/],
    ['no registration at all', { REGISTRATIONS_PER_HOUR: '0' }, /REGISTRATIONS_PER_HOUR/],
    ['no connection per client', { MAX_CONNECTIONS_PER_CLIENT: '0' }, /MAX_CONNECTIONS_PER_CLIENT/],
    ['a number of processes in words', { WEB_CONCURRENCY: 'four' }, /WEB_CONCURRENCY/],
  ]
  for (const [label, env, message] of bad) {
    it(`fails at boot on ${label}`, () => {
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => {
          assert.ok(error instanceof ConfigError)
          assert.match(error.message, message)
          return true
        },
      )
    })
  }
})
