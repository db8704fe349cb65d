// The reference of the throughput benchmark: Fastify with nothing of ours, answering from
// memory the very bytes that the API answered for each URL (path and query string).
//
//   node bench/bare-server.ts <answers.json>   (an object from URL to answer body)
import { readFileSync } from 'node:fs'

import Fastify from 'fastify'

const file = process.argv[2]
if (file === undefined) throw new Error('usage: node bench/bare-server.ts <answers.json>')
const answers = new Map(
  Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>),
)

const app = Fastify({ logger: false })
app.get('/*', (request, reply) => {
  const body = answers.get(request.url)
  if (body === undefined) return reply.status(404).send()
  return reply.type('application/json; charset=utf-8').send(body)
})
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
const port = typeof address === 'object' && address !== null ? address.port : 0
console.log(`Bare Fastify listening on http://127.0.0.1:${port}`)
