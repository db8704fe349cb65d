// Sign-in latency of a student while five client addresses keep flooding the server with
// sign-ins (50 at a time, the rate limit lifted so that the flood never lets up), and how
// long a code mail takes meanwhile. The real server runs in its own process with the
// production password cost; the reference is the same student's sign-in on the idle
// server, in the same run.
//
//   npm run bench:sign-in -w server
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'

import { createTestDatabase } from '../test/database.ts'
import { startServerProcess } from '../test/server-process.ts'

/** The flood stops at this many sign-ins if the student has not finished first. */
const MAX_FLOOD_SIGN_INS = 50_000
const FLOOD_ADDRESSES = 5
const IN_FLIGHT_PER_ADDRESS = 10
const STUDENT_SIGN_INS = 10
const STUDENT_FROM = '198.51.100.1'
const PASSWORD = 'MotDePasse2026'

const dir = mkdtempSync(join(tmpdir(), 'velanto-bench-'))
const outbox = join(dir, 'outbox.jsonl')

async function post(api: string, path: string, body: object, from: string) {
  const response = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify(body),
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

function mailCount(): number {
  try {
    return readFileSync(outbox, 'utf8').split('\n').filter(Boolean).length
  } catch {
    return 0
  }
}

async function timed<T>(task: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now()
  const result = await task()
  return [performance.now() - start, result]
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

async function studentSignIns(api: string, email: string): Promise<number[]> {
  const latencies: number[] = []
  for (let i = 0; i < STUDENT_SIGN_INS; i++) {
    const [ms, answer] = await timed(() =>
      post(api, '/login', { login: email, password: PASSWORD }, STUDENT_FROM),
    )
    if (answer.status !== 200) throw new Error(`the student's sign-in answered ${answer.status}`)
    latencies.push(ms)
    await sleep(200)
  }
  return latencies
}

async function flood(api: string, until: { done: boolean }): Promise<Map<number, number>> {
  const statuses = new Map<number, number>()
  let next = 0
  const lane = async (address: number) => {
    while (!until.done && next < MAX_FLOOD_SIGN_INS) {
      const n = next++
      const answer = await post(
        api,
        '/login',
        { login: `intrus${n}@example.mg`, password: `devine-${n}` },
        `203.0.113.${address + 1}`,
      )
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1)
    }
  }
  const lanes = []
  for (let address = 0; address < FLOOD_ADDRESSES; address++) {
    for (let i = 0; i < IN_FLIGHT_PER_ADDRESS; i++) lanes.push(lane(address))
  }
  await Promise.all(lanes)
  return statuses
}

async function main(): Promise<void> {
  // The flood's addresses are told apart as a proxy in front would tell them, and the rate
  // limit is lifted so that the flood never lets up.
  const database = await createTestDatabase(dir)
  const server = await startServerProcess(dir, database.url, {
    TRUST_PROXY: 'loopback',
    RATE_LIMIT_PER_MINUTE: '1000000',
  })
  const { api } = server
  try {
    const email = 'etudiante@example.mg'
    await post(
      api,
      '/register',
      { name: 'Rasoa Bench', email, password: PASSWORD, password_confirmation: PASSWORD },
      STUDENT_FROM,
    )
    const code = /\b(\d{6})\b/.exec(readFileSync(outbox, 'utf8'))?.[1] ?? ''
    await post(api, '/verify-otp', { email, code, isRegister: true }, STUDENT_FROM)

    const idle = await studentSignIns(api, email)

    const until = { done: false }
    const flooding = flood(api, until)
    await sleep(300)
    const before = mailCount()
    const [mailMs] = await timed(async () => {
      await post(api, '/forgot-password', { email }, STUDENT_FROM)
      while (mailCount() === before) await sleep(5)
    })
    const underFlood = await studentSignIns(api, email)
    until.done = true
    const statuses = await flooding
    const sent = [...statuses.values()].reduce((sum, count) => sum + count, 0)

    const idleMedian = median(idle)
    const floodMedian = median(underFlood)
    console.log(`Sign-in flood: ${sent} sign-ins from ${FLOOD_ADDRESSES} addresses`)
    console.log(`  flood answers: ${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}`)
    console.log(`  student sign-in, idle server:  median ${idleMedian.toFixed(0)} ms`)
    console.log(
      `  student sign-in, under flood:  median ${floodMedian.toFixed(0)} ms, ` +
        `max ${Math.max(...underFlood).toFixed(0)} ms (${(floodMedian / idleMedian).toFixed(1)}× idle)`,
    )
    console.log(`  code mail under flood: written ${mailMs.toFixed(0)} ms after the request`)
  } finally {
    await server.stop()
    await database.drop()
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
