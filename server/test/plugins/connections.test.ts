import assert from 'node:assert/strict'
import { type Socket, connect } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { after, before, describe, it } from 'node:test'

import { type TestServer, startServer } from '../helpers.ts'

type RawExchange = { socket: Socket; received: () => string; closed: Promise<void> }

function openSocket(url: string): Promise<RawExchange> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    let text = ''
    const socket = connect({ host: hostname, port: Number(port) }, () =>
      resolve({ socket, received: () => text, closed }),
    )
    const closed = new Promise<void>((done) => socket.once('close', () => done()))
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (text += chunk))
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
    if (!open) break
    exchange.socket.write(piece)
    sent++
    await sleep(gapMs)
  }
  await exchange.closed
  return sent
}

function openConnections(server: TestServer): Promise<number> {
  return new Promise((resolve, reject) =>
    server.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  )
}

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
    const sent = await trickle(exchange, Array<string>(199).fill(' '), 50)
    assert.ok(sent < 199, 'the server closed the socket before the body was complete')
    assert.deepEqual(statusAndBody(exchange.received()), {
      status: 408,
      body: { message: 'La requête a mis trop de temps à arriver.' },
    })
  })

  it('cuts off headers that trickle in', async () => {
    const exchange = await openSocket(server.url)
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
  })
})

describe('connection cap', () => {
  it('refuses connections beyond MAX_CONNECTIONS and serves again once one closes', async () => {
    const server = await startServer({
      env: { MAX_CONNECTIONS: '3' },
      catalogue: null,
      instances: 1,
    })
    try {
      const held = await Promise.all([1, 2, 3].map(() => openSocket(server.url)))
      const extra = await openSocket(server.url)
      extra.socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n')
      await extra.closed
      assert.equal(extra.received(), '', 'the connection over the cap got no answer')

      held[0]!.socket.destroy()
      await held[0]!.closed
      while ((await openConnections(server)) >= 3) await sleep(10)
      const health = await fetch(`${server.url}/api/health`)
      assert.equal(health.status, 200)
      for (const exchange of held) exchange.socket.destroy()
    } finally {
      await server.close()
    }
  })
})

describe('router errors', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ catalogue: null, instances: 1 })
  })
  after(() => server.close())

  const paths: [string, number][] = [
    ['/formations/%c0%ae', 400],
    ['/formations/%', 400],
    [`/formations/${'1'.repeat(200)}`, 414],
  ]
  for (const [path, status] of paths) {
    it(`answers ${path.slice(0, 20)} with ${status} and a French message`, async () => {
      const answer = await server.call('GET', path)
      assert.equal(answer.status, status)
      assert.deepEqual(Object.keys(answer.body), ['message'])
      assert.match(answer.body.message, /L'adresse demandée/)
    })
  }
})
