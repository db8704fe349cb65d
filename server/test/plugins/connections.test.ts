/*
 * Drives the server over raw TCP sockets to see how it treats slow, malformed, surplus and silent
 * connections, and checks its answers to bad addresses. Raw sockets are needed because fetch
 * cannot send half a request or show that a connection was closed unanswered. openSocket yields an
 * exchange that collects the received text and a promise for the close; trickle, holdSockets and
 * healthOnNewSocket build on it. Most tests run the server inside the test process, while the
 * WEB_CONCURRENCY test starts it as a separate one.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { type Socket, connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { after, before, describe, it } from 'node:test'

import { createTestDatabase } from '../database.ts'
import { type TestServer, startServer } from '../helpers.ts'
import { startServerProcess } from '../server-process.ts'

/**
 * received is a function because the text keeps growing as data arrives. closed resolves once the
 * socket has closed, for whatever reason, and does not reject.
 */
type RawExchange = { socket: Socket; received: () => string; closed: Promise<void> }

function openSocket(url: string, localAddress?: string): Promise<RawExchange> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    let text = ''
    // The connect callback runs after this function body has finished, so it can use closed
    // although that is declared further down.
    const socket = connect({ host: hostname, port: Number(port), localAddress }, () =>
      resolve({ socket, received: () => text, closed }),
    )
    const closed = new Promise<void>((done) => socket.once('close', () => done()))
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (text += chunk))
    // Before the connection opens, an error fails the promise. Once it has resolved, a late reject
    // has no effect.
    socket.once('error', reject)
    // A socket the server drops may report ECONNRESET after it opened: its close is what counts.
    socket.on('error', () => {})
  })
}

/** Sends one piece at a time until the server closes the socket; how many pieces went. */
async function trickle(exchange: RawExchange, pieces: string[], gapMs: number): Promise<number> {
  let sent = 0
  let open = true
  void exchange.closed.then(() => (open = false))
  for (const piece of pieces) {
    // The flag is set by the close promise, which gets its turn during the sleep of the round
    // before. A piece may therefore still be written just after the server closed, and it counts
    // as sent.
    if (!open) break
    exchange.socket.write(piece)
    sent++
    await sleep(gapMs)
  }
  // Waits for the close even when every piece went out, so a server that keeps the socket open
  // leaves this pending.
  await exchange.closed
  return sent
}

/**
 * Counts the sockets as the server sees them, which can lag behind the client's view. It needs the
 * server object, so it works only for servers running in this process.
 */
function openConnections(server: TestServer): Promise<number> {
  return new Promise((resolve, reject) =>
    server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  )
}

/**
 * Splits at the blank line between head and body and takes the second word of the head, so
 * "HTTP/1.1 408 ..." gives 408. It expects a single answer with a plain JSON body; an empty one
 * makes JSON.parse throw.
 */
function statusAndBody(raw: string): { status: number; body: unknown } {
  const [head = '', body = ''] = raw.split('\r\n\r\n')
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) }
}

describe('slow clients', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({
      env: { REQUEST_TIMEOUT_MS: '400' },
      catalogue: null,
      instances: 1,
    })
  })
  after(() => server.close())

  it('cuts off a body that trickles in, with a French 408', async () => {
    const exchange = await openSocket(server.url)
    exchange.socket.write(
      'POST /api/login HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
    )
    // The request announces 200 bytes and has sent one, the brace, so 199 spaces would complete
    // it. At 50 ms each that takes about ten seconds, far beyond the 400 ms time-out, so the
    // server has to cut in before the end.
    const sent = await trickle(exchange, Array<string>(199).fill(' '), 50)
    assert.ok(sent < 199, 'the server closed the socket before the body was complete')
    assert.deepEqual(statusAndBody(exchange.received()), {
      status: 408,
      body: { message: 'La requête a mis trop de temps à arriver.' },
    })
  })

  it('cuts off headers that trickle in', async () => {
    const exchange = await openSocket(server.url)
    // No blank line follows, so the head stays unfinished however many header lines are added
    // after it.
    exchange.socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n')
    const headers = Array.from({ length: 200 }, (_, index) => `X-Slow-${index}: 1\r\n`)
    const sent = await trickle(exchange, headers, 50)
    assert.ok(sent < 200)
    assert.equal(statusAndBody(exchange.received()).status, 408)
  })

  it('answers broken HTTP with the French envelope', async () => {
    const exchange = await openSocket(server.url)
    exchange.socket.write('NOT HTTP AT ALL\r\n\r\n')
    await exchange.closed
    assert.deepEqual(statusAndBody(exchange.received()), {
      status: 400,
      body: { message: 'Requête invalide.' },
    })
    assert.match(exchange.received(), /\r\nx-content-type-options: nosniff\r\n/)
  })
})

/** Sockets held open by sending the start of a request, which the server waits for. */
async function holdSockets(url: string, count: number, localAddress?: string) {
  const held: RawExchange[] = []
  for (let i = 0; i < count; i++) {
    // Each socket is connected before the next is tried, and localAddress sets the client address
    // the server sees.
    const exchange = await openSocket(url, localAddress)
    exchange.socket.write('GET /api/health HTTP/1.1\r\n')
    held.push(exchange)
  }
  return held
}

/** The status of a whole request on a new socket, or undefined when it is closed unanswered. */
async function healthOnNewSocket(url: string, localAddress?: string): Promise<number | undefined> {
  const exchange = await openSocket(url, localAddress)
  // Connection: close makes the server end the socket after answering, which is what the wait for
  // closed relies on.
  exchange.socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n')
  await exchange.closed
  // Nothing received means the server dropped the connection without an answer.
  return exchange.received() === '' ? undefined : statusAndBody(exchange.received()).status
}

describe('connection caps', () => {
  it('closes connections beyond MAX_CONNECTIONS at once and serves again once one closes', async () => {
    const server = await startServer({
      env: { MAX_CONNECTIONS: '3', MAX_CONNECTIONS_PER_CLIENT: '3' },
      catalogue: null,
      instances: 1,
    })
    try {
      const held = await holdSockets(server.url, 3)
      assert.equal(await healthOnNewSocket(server.url), undefined)

      held[0]!.socket.destroy()
      await held[0]!.closed
      // The client's socket is gone at once, but the server may notice a little later. A new
      // connection made before the count falls below 3 would still be refused.
      while ((await openConnections(server)) >= 3) await sleep(10)
      assert.equal(await healthOnNewSocket(server.url), 200)
      for (const exchange of held) exchange.socket.destroy()
    } finally {
      await server.close()
    }
  })

  it('caps the connections of one client address and lets other clients in', async () => {
    const server = await startServer({
      env: { MAX_CONNECTIONS: '10', MAX_CONNECTIONS_PER_CLIENT: '2' },
      catalogue: null,
      instances: 1,
    })
    try {
      const held = await holdSockets(server.url, 2, '127.0.0.1')
      assert.equal(await healthOnNewSocket(server.url, '127.0.0.1'), undefined)
      assert.equal(await healthOnNewSocket(server.url, '127.0.0.2'), 200)
      for (const exchange of held) exchange.socket.destroy()
    } finally {
      await server.close()
    }
  })

  it('counts a trusted proxy against the total only, since it speaks for many clients', async () => {
    const server = await startServer({
      env: { MAX_CONNECTIONS: '10', MAX_CONNECTIONS_PER_CLIENT: '1', TRUST_PROXY: '127.0.0.1' },
      catalogue: null,
      instances: 1,
    })
    try {
      // With a cap of 1 per client, three held sockets and a fourth request get through only if
      // this address is exempt from that cap.
      const held = await holdSockets(server.url, 3, '127.0.0.1')
      assert.equal(await healthOnNewSocket(server.url, '127.0.0.1'), 200)
      for (const exchange of held) exchange.socket.destroy()
    } finally {
      await server.close()
    }
  })

  it('closes a connection that sends nothing, and keeps one that has begun its request', async () => {
    const server = await startServer({ catalogue: null, instances: 1 })
    try {
      const silent = await openSocket(server.url)
      const [talking] = await holdSockets(server.url, 1)
      // Waits for the server to close the silent socket by itself. The other socket was opened
      // later but has sent its request line, and the checks below show that it is still open and
      // can finish its request.
      await silent.closed
      assert.equal(silent.received(), '')
      assert.equal(talking!.socket.destroyed, false)
      talking!.socket.write('Host: localhost\r\nConnection: close\r\n\r\n')
      await talking!.closed
      assert.equal(statusAndBody(talking!.received()).status, 200)
    } finally {
      await server.close()
    }
  })

  it(
    'holds MAX_CONNECTIONS per process with WEB_CONCURRENCY=2, closing the rest at once',
    { timeout: 20_000 },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'velanto-caps-'))
      const database = await createTestDatabase(dir, 'caps')
      const server = await startServerProcess(dir, database.url, {
        WEB_CONCURRENCY: '2',
        MAX_CONNECTIONS: '2',
        MAX_CONNECTIONS_PER_CLIENT: '2',
        SERVER_SECRET: 's'.repeat(64),
      })
      // holdSockets writes the /api path itself and needs only the host and port.
      const url = server.api.replace(/\/api$/, '')
      try {
        // However the primary deals them out, two processes keep four of them at most, and
        // close the others without waiting for any time-out.
        const sockets = await holdSockets(url, 8)
        const closedOnes: RawExchange[] = []
        // Of eight sockets at most 2 × 2 = 4 can be kept, so at least four must close. The wait
        // ends at the fourth and does not assume which ones they are.
        await new Promise<void>((resolve) => {
          for (const exchange of sockets) {
            void exchange.closed.then(() => {
              closedOnes.push(exchange)
              if (closedOnes.length === 4) resolve()
            })
          }
        })
        // The rest are asked to finish their request. A process dealt more than its share
        // may still be closing one of its extra sockets: such a socket ends unanswered too.
        for (const exchange of sockets) {
          if (!closedOnes.includes(exchange)) {
            exchange.socket.write('Host: localhost\r\nConnection: close\r\n\r\n')
          }
        }
        // The sockets that are served close as well, because their request ended with Connection:
        // close.
        await Promise.all(sockets.map((exchange) => exchange.closed))
        const outcomes = sockets.map((exchange) => exchange.received())
        const unanswered = outcomes.filter((received) => received === '')
        const served = outcomes.filter((received) => received.startsWith('HTTP/1.1 200'))
        // Closed unanswered, not by the 408 of a time-out; every other one served.
        assert.equal(unanswered.length + served.length, 8, JSON.stringify(outcomes))
        assert.ok(served.length <= 4, JSON.stringify(outcomes))
        // If all eight sockets went to one process, it would keep 2 and close 6; dealt out four
        // and four, the processes keep 4 together. Hence the range from 2 to 4.
        assert.ok(served.length >= 2, 'each process serves up to its cap')
      } finally {
        await server.stop()
        await database.drop()
        rmSync(dir, { recursive: true, force: true })
      }
    },
  )
})

describe('router errors', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ catalogue: null, instances: 1 })
  })
  after(() => server.close())

  // The first path decodes to bytes that are not valid UTF-8, the second has an incomplete escape,
  // and the third has an overlong parameter.
  const paths: [string, number][] = [
    ['/formations/%c0%ae', 400],
    ['/formations/%', 400],
    [`/formations/${'1'.repeat(200)}`, 414],
  ]
  for (const [path, status] of paths) {
    it(`answers ${path.slice(0, 20)} with ${status} and a French message`, async () => {
      const answer = await server.call('GET', path)
      assert.equal(answer.status, status)
      // The body must hold nothing but the message, so no further error fields reach the client.
      assert.deepEqual(Object.keys(answer.body), ['message'])
      assert.match(answer.body.message, /L'adresse demandée/)
    })
  }
})
