// Throughput of the catalogue reads that every student makes, against two references in the
// same run: a bare Fastify route answering the very same bytes from memory (our framework's
// own limit) and json-server 0.17 serving the same records from a JSON file (what a
// developer grabs as a stand-in). The real server runs in its own process on a fresh
// database holding a synthetic catalogue, once at 1,000 and once at 230,000 formations; the
// load comes from autocannon, 64 connections over 8 worker threads. Figures that are compared
// are measured in turns (Velanto and bare Fastify, one process and four, the two sizes side
// by side), so that the host's moments weigh on both.
//
//   npm run bench -w server                      SQLite
//   DATABASE_URL=postgres://… npm run bench -w server
//   BENCH_SECONDS=10 BENCH_SCALES=1000 BENCH_LOAD_WORKERS=12 npm run bench -w server
//
// A benchmark, not a test: it prints its figures and the goals they meet, and gates nothing.
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { availableParallelism, tmpdir } from 'node:os'
import { join } from 'node:path'

import autocannon from 'autocannon'

import { loadConfig } from '../src/config.ts'
import { createDatabase } from '../src/db/kysely.ts'
import { migrateToLatest } from '../src/db/migrate.ts'
import { loadCatalogue, settleAfterLoad } from '../src/db/seed/seed.ts'
import { syntheticCatalogue } from '../src/db/seed/synthetic-catalogue.ts'
import { TEST_ENGINE, createTestDatabase } from '../test/database.ts'
import { startServerProcess } from '../test/server-process.ts'

const CONNECTIONS = 64
/**
 * Autocannon's worker threads. Four of them cap near 3.1× one process even against bare
 * Fastify, which hid the load of four processes; eight leave it room, on a machine of eight
 * cores or more (fewer where it has fewer, the processes under test needing theirs).
 */
const LOAD_WORKERS = Number(
  process.env.BENCH_LOAD_WORKERS ?? String(Math.max(2, Math.min(8, availableParallelism() - 4))),
)
const SECONDS = Number(process.env.BENCH_SECONDS ?? '5')
/** Measures that are compared are taken in turns of this long, SECONDS each in all. */
const TURN_SECONDS = 1
const TURNS = Math.max(2, Math.round(SECONDS / TURN_SECONDS))
const WARM_UP_SECONDS = 2
/**
 * A server's JIT takes a few seconds of load to settle: before its first route is measured,
 * every route is sent for this long, so that the first route is not measured half-compiled.
 */
const SERVER_WARM_UP_SECONDS = 1
/** Four processes, each compiling on its own share of the load. */
const CLUSTER_WARM_UP_SECONDS = 6
const CLUSTER_PROCESSES = 4
/**
 * Four processes are measured with CONNECTIONS each, as one is. With CONNECTIONS in all, each
 * of the four has a quarter of the clients, and every request waits for the round trip of the
 * accounts' number that a signed-in request reads from the database (about a millisecond on
 * PostgreSQL): each process then sits idle for a fifth of its time, on the clients' pace
 * rather than its own.
 */
const CLUSTER_CONNECTIONS = CLUSTER_PROCESSES * CONNECTIONS
const SCALES = (process.env.BENCH_SCALES ?? '1000,230000').split(',').map(Number)
/** json-server rewrites and rescans one JSON file: beyond this it only measures itself. */
const JSON_SERVER_MAX_FORMATIONS = 10_000
const PASSWORD = 'MotDePasse2026'
const SEARCH = 'informatique'
/** Searches that no one has made yet on the server, each answered from the database. */
const FRESH_SEARCHES = [
  'genie civil',
  'toamasina',
  'parcours',
  'alternance',
  'master en droit',
  'halieutique',
  'sante publique',
  'fianarantsoa',
  'reseaux',
  'licence professionnelle',
  'ecotourisme',
  'statistique',
  'marketing',
  'didactique',
  'doctorat en',
  'biodiversite',
  'energies renouvelables',
  'science politique',
  'logistique',
  'mahajanga',
]

/**
 * What a hostile client sends, each the first time: one text in several forms (which must
 * share one kept answer), texts that nearly every formation holds, LIKE's wildcards, short
 * queries, accents, then a category's and one school's search. Goal: a median of 50 ms at
 * most and 150 ms at worst, at any size of the catalogue.
 */
const PROBES = [
  'mation',
  'mation ',
  ' mation',
  'MATION',
  'mätion',
  'ion',
  'tion',
  'e%e',
  '_',
  '%',
  'e',
  'in',
  'de',
  'génie',
  'ÉCOLE',
  'sante publique',
].map((query) => `/formations?page=1&perPage=5&category_id=0&query=${encodeURIComponent(query)}`)
const CATEGORY_PROBES = ['ion', 'in', 'informatique'].map(
  (query) => `/formations?page=1&perPage=5&category_id=3&query=${encodeURIComponent(query)}`,
)
const SCHOOL_PROBES = ['mation', 'ion', 'fa', 'e%e'].map(
  (query) => `/schools/5/search?query=${encodeURIComponent(query)}`,
)
const PROBE_GOAL = { p50: 50, max: 150 }
/** A kept answer of the largest catalogue against the smallest's, mean latency side by side. */
const SCALE_GOAL = 1.2

/**
 * Texts that no one has searched for yet, more than the clients below send: pieces of the
 * catalogue's words, alone and in twos and threes, so that each is read from the database.
 */
function freshQueries(): string[] {
  const words = ['mation', 'tion', 'genie', 'droit', 'sante', 'licence', 'master', 'faculte']
  words.push('ecole', 'institut', 'region', 'stage', 'cours', 'gestion', 'agro', 'eco')
  const queries = new Set<string>()
  for (const first of words) {
    for (let cut = 2; cut < first.length; cut++) queries.add(first.slice(0, cut))
    for (const second of words) {
      for (const cut of [2, 3, 4]) queries.add(`${first} ${second.slice(0, cut)}`)
      for (const third of words)
        queries.add(`${first.slice(0, 3)} ${second.slice(0, 2)} ${third.slice(0, 3)}`)
    }
  }
  return [...queries]
}
/** How long the health route is measured while the searches run. */
const HEALTH_SECONDS = Number(process.env.BENCH_HEALTH_SECONDS ?? '4')
/** Goal for the health route while searches run: answered as when the server is idle. */
const HEALTH_GOAL = { p50: 5, p99: 50 }

const BENCH_DIR = new URL('.', import.meta.url).pathname
const JSON_SERVER = new URL('../../node_modules/json-server/lib/cli/bin.js', import.meta.url)
  .pathname

type Measure = {
  rps: number
  p50: number
  p99: number
  mean: number
  errors: number
  /** The share of the machine's CPU time that its host took for others meanwhile, if known. */
  stolen?: number
}

/**
 * The machine's CPU time, all of it and what a virtual machine's host took for others
 * ("steal"), from /proc/stat: where the host is busy, every figure of a run moves.
 */
function cpuTime(): { total: number; stolen: number } | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]?.trim().split(/\s+/).slice(1)
    const ticks = (fields ?? []).map(Number)
    if (ticks.length < 8 || ticks.some((tick) => !Number.isFinite(tick))) return undefined
    return { total: ticks.reduce((sum, tick) => sum + tick, 0), stolen: ticks[7] ?? 0 }
  } catch {
    return undefined
  }
}

/** Stands in a route's path for a job that formations lead to, found once the catalogue is in. */
const JOB = '{job}'

type Route = {
  name: string
  /** Relative to the API root. */
  path: string
  /** The same records from json-server; absent where it has no counterpart. */
  jsonServer?: string
  /** Compared across catalogue sizes. */
  scaled?: boolean
}

const ROUTES: Route[] = [
  {
    name: 'page of formations',
    path: '/formations?page=1&perPage=5&category_id=0&query=',
    jsonServer: '/formations?_page=1&_limit=5',
    scaled: true,
  },
  {
    name: 'page 100',
    path: '/formations?page=100&perPage=5&category_id=0&query=',
    scaled: true,
  },
  {
    name: 'page 45,000',
    path: '/formations?page=45000&perPage=5&category_id=0&query=',
  },
  { name: 'count', path: '/formations?count=1', scaled: true },
  {
    name: 'category page',
    path: '/formations?page=1&perPage=5&category_id=7&query=',
    jsonServer: '/formations?category_id=7&_page=1&_limit=5',
    scaled: true,
  },
  {
    name: 'search',
    path: `/formations?page=1&perPage=5&category_id=0&query=${SEARCH}`,
    jsonServer: `/formations?q=${SEARCH}&_page=1&_limit=5`,
    scaled: true,
  },
  {
    name: 'formation + impressions',
    path: '/formations/1',
    jsonServer: '/formations/1?_embed=impressions',
  },
  { name: 'page of jobs', path: '/professions?page=1&perPage=5', scaled: true },
  {
    name: "a job's formations",
    path: `/professions/${JOB}/formations?page=1&perPage=5&category_id=0&query=`,
    scaled: true,
  },
  { name: "a formation's jobs", path: '/formations/1/professions', scaled: true },
  { name: '/user', path: '/user', jsonServer: '/user' },
]

type Latencies = { p50: number; p99: number; max: number; count: number }

/** Pages asked for the first time, deepest last; at 1,000 formations the deep ones are past the end. */
const DEEP_PAGES = [1, 100, 10_000, 45_000, 45_001, 100_000]

type HealthUnderSearches = { clients: number; health: Latencies; searchesPerSecond: number }

type ScaleResult = {
  formations: number
  ours: Map<string, Measure>
  bare: Map<string, Measure>
  jsonServer: Map<string, Measure>
  freshSearch: { p50: number; p99: number }
  probes: { path: string; ms: number }[]
  deepPages: { page: number; ms: number; rows: number }[]
  health: { idle: Latencies; searching: HealthUnderSearches[] }
  cluster?: ClusterMeasures
}

type ClusterMeasures = {
  /** One process, at CONNECTIONS and at CLUSTER_CONNECTIONS. */
  one: Measure
  oneLoaded: Measure
  /** Four processes, at CLUSTER_CONNECTIONS and at CONNECTIONS in all. */
  four: Measure
  fourShared: Measure
}

/** A server left running once its size is measured, to be compared with another size's. */
type Standby = {
  formations: number
  api: string
  auth: Record<string, string>
  /** ROUTES with their paths for this catalogue. */
  routes: Route[]
  stop: () => Promise<void>
}

/** Sends every one of `urls` for a moment, before any of them is measured. */
async function warmUp(urls: string[], headers: Record<string, string> = {}): Promise<void> {
  for (const url of urls) {
    await autocannon({
      url,
      headers,
      connections: CONNECTIONS,
      workers: LOAD_WORKERS,
      duration: SERVER_WARM_UP_SECONDS,
    })
  }
}

/** A load to measure: a URL, its headers and the connections it is sent over. */
type Target = { url: string; headers?: Record<string, string>; connections?: number }

/**
 * Measures `targets` in turns of TURN_SECONDS, each in every round, the order reversed every
 * other round (A B, B A, A B…), so that the host's bursts and drifts during the measure weigh
 * on every target alike: this machine is a virtual machine whose host takes its share of the
 * CPU at moments of its own. Each target is first sent its load for `warmUpSeconds`.
 */
async function loadInTurns(targets: Target[], warmUpSeconds = WARM_UP_SECONDS): Promise<Measure[]> {
  const options = (target: Target) => ({
    url: target.url,
    headers: target.headers ?? {},
    connections: target.connections ?? CONNECTIONS,
    workers: LOAD_WORKERS,
  })
  for (const target of targets) await autocannon({ ...options(target), duration: warmUpSeconds })
  const slices = targets.map(() => [] as autocannon.Result[])
  const before = cpuTime()
  for (let round = 0; round < TURNS; round++) {
    const order = targets.map((_, index) => index)
    if (round % 2 === 1) order.reverse()
    for (const index of order) {
      const target = targets[index] as Target
      slices[index]?.push(await autocannon({ ...options(target), duration: TURN_SECONDS }))
    }
  }
  const after = cpuTime()
  const stolen =
    before === undefined || after === undefined || after.total === before.total
      ? {}
      : { stolen: (after.stolen - before.stolen) / (after.total - before.total) }
  return slices.map((results) => {
    const requests = results.reduce((sum, result) => sum + result.requests.total, 0)
    const middle = (values: number[]) =>
      values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN
    return {
      rps: results.reduce((sum, result) => sum + result.requests.average, 0) / results.length,
      p50: middle(results.map((result) => result.latency.p50)),
      p99: Math.max(...results.map((result) => result.latency.p99)),
      mean:
        results.reduce((sum, result) => sum + result.latency.average * result.requests.total, 0) /
        Math.max(1, requests),
      errors: results.reduce(
        (sum, result) => sum + result.errors + result.timeouts + result.non2xx,
        0,
      ),
      ...stolen,
    }
  })
}

type Spawned = { child: ChildProcess; stop: () => Promise<void>; exited: Promise<void> }

function spawnNode(args: string[]): Spawned {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  return { child, stop, exited }
}

/** A Node script that prints its address once it listens. */
function startListening(
  args: string[],
  pattern: RegExp,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const { child, stop } = spawnNode(args)
  return new Promise((resolve, reject) => {
    let output = ''
    child.stdout?.setEncoding('utf8')
    child.stdout?.on('data', (chunk: string) => {
      output += chunk
      const url = pattern.exec(output)?.[1]
      if (url !== undefined) resolve({ url, stop })
    })
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)))
  })
}

/** A Node script that prints nothing: it is ready once `probe` answers. */
async function startAnswering(
  args: string[],
  probe: string,
): Promise<{ stop: () => Promise<void> }> {
  const spawned = spawnNode(args)
  let exited = false
  void spawned.exited.then(() => (exited = true))
  for (;;) {
    if (exited) throw new Error(`${args.join(' ')} exited before it answered`)
    try {
      if ((await fetch(probe)).ok) return { stop: spawned.stop }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address !== null ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

async function request(api: string, method: string, path: string, token?: string, json?: object) {
  const response = await fetch(`${api}${path}`, {
    method,
    headers: {
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  const text = await response.text()
  if (response.status >= 300)
    throw new Error(`${method} ${path} answered ${response.status}: ${text}`)
  return text
}

async function signIn(api: string, dir: string): Promise<string> {
  const email = 'etudiante@example.mg'
  await request(api, 'POST', '/register', undefined, {
    name: 'Rasoa Bench',
    email,
    password: PASSWORD,
    password_confirmation: PASSWORD,
  })
  const code = /\b(\d{6})\b/.exec(readFileSync(join(dir, 'outbox.jsonl'), 'utf8'))?.[1] ?? ''
  await request(api, 'POST', '/verify-otp', undefined, { email, code, isRegister: true })
  const answer = JSON.parse(
    await request(api, 'POST', '/login', undefined, { login: email, password: PASSWORD }),
  ) as { items: { token: string } }
  return answer.items.token
}

async function seed(url: string, formations: number): Promise<void> {
  const database = createDatabase(loadConfig({ DATABASE_URL: url }).database)
  try {
    await migrateToLatest(database)
    await loadCatalogue(database.db, syntheticCatalogue(formations), new Date().toISOString())
    await settleAfterLoad(database)
  } finally {
    await database.db.destroy()
  }
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN
}

function latencies(samples: number[]): Latencies {
  const sorted = samples.toSorted((a, b) => a - b)
  return {
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? Number.NaN,
    count: sorted.length,
  }
}

async function timed(api: string, path: string, token?: string): Promise<number> {
  const started = performance.now()
  await request(api, 'GET', path, token)
  return performance.now() - started
}

/** The health route, one request after the other, for HEALTH_SECONDS or until `done`. */
async function healthLatencies(api: string, done = () => false): Promise<Latencies> {
  const samples: number[] = []
  const until = performance.now() + HEALTH_SECONDS * 1000
  while (performance.now() < until && !done()) samples.push(await timed(api, '/health'))
  return latencies(samples)
}

/**
 * The health route's latency while `clients` clients each send searches made for the first
 * time, one after the other, taking them in turn from `queries`, for HEALTH_SECONDS or
 * until none is left.
 */
async function healthWhileSearching(
  api: string,
  token: string,
  clients: number,
  queries: string[],
): Promise<HealthUnderSearches> {
  let searching = true
  let searches = 0
  const client = async () => {
    for (let query = queries.pop(); searching && query !== undefined; query = queries.pop()) {
      await request(
        api,
        'GET',
        `/formations?page=1&perPage=5&category_id=0&query=${encodeURIComponent(query)}`,
        token,
      )
      searches++
    }
  }
  let running = clients
  const all = Promise.all(Array.from({ length: clients }, () => client().finally(() => running--)))
  const started = performance.now()
  const health = await healthLatencies(api, () => running === 0)
  const seconds = (performance.now() - started) / 1000
  searching = false
  await all
  return { clients, health, searchesPerSecond: searches / seconds }
}

/** The id of the first job that formations lead to. */
async function linkedJob(api: string, token: string): Promise<string> {
  const jobs = JSON.parse(await request(api, 'GET', '/professions?page=1&perPage=50', token)) as {
    data: { id: number; formations_count: number }[]
  }
  const job = jobs.data.find((record) => record.formations_count > 0)
  if (job === undefined) throw new Error('No job of the first page has formations')
  return String(job.id)
}

/** The same records as the API's, in the one JSON file that json-server serves. */
async function jsonServerFile(api: string, token: string, dir: string): Promise<string> {
  const formations: unknown[] = []
  for (let page = 1; ; page++) {
    const answer = JSON.parse(
      await request(api, 'GET', `/formations?page=${page}&perPage=50`, token),
    ) as { data: unknown[]; meta: { last_page: number } }
    formations.push(...answer.data)
    if (page >= answer.meta.last_page) break
  }
  const first = JSON.parse(await request(api, 'GET', '/formations/1', token)) as {
    items: { impressions: unknown[] }
  }
  const user = (JSON.parse(await request(api, 'GET', '/user', token)) as { items: unknown }).items
  const file = join(dir, 'json-server.json')
  writeFileSync(file, JSON.stringify({ formations, impressions: first.items.impressions, user }))
  return file
}

/**
 * Measures one catalogue size. With `keep`, its server stays up afterwards, for the sizes to
 * be compared side by side: the caller stops it.
 */
async function runScale(
  formations: number,
  keep: boolean,
): Promise<{ result: ScaleResult; standby?: Standby }> {
  const dir = mkdtempSync(join(tmpdir(), 'velanto-throughput-'))
  const database = await createTestDatabase(dir, `bench_${formations}`)
  const stops: (() => Promise<void>)[] = []
  const cleanUp = async () => {
    for (const stop of stops.reverse()) await stop()
    await database.drop()
    rmSync(dir, { recursive: true, force: true })
  }
  let kept = false
  try {
    const seeded = performance.now()
    await seed(database.url, formations)
    console.log(
      `\n${formations.toLocaleString('en-US')} formations (loaded in ${((performance.now() - seeded) / 1000).toFixed(1)} s)`,
    )
    const env = {
      RATE_LIMIT_PER_MINUTE: '1000000',
      IMPRESSIONS_PER_HOUR: '1000',
      SEARCHES_PER_MINUTE: '1000000',
      // All of the bench's connections come from one address.
      MAX_CONNECTIONS_PER_CLIENT: String(CLUSTER_CONNECTIONS),
    }
    const server = await startServerProcess(dir, database.url, env)
    stops.push(server.stop)
    const token = await signIn(server.api, dir)
    const auth = { authorization: `Bearer ${token}` }
    for (const rating of [5, 4, 3]) {
      await request(server.api, 'POST', '/formations/1/impression', token, {
        rating,
        comment: `Impression ${rating} sur cette formation.`,
      })
    }

    // Searches made for the first time, before anything could have kept their answers.
    const fresh: number[] = []
    for (const query of FRESH_SEARCHES) {
      const started = performance.now()
      await request(
        server.api,
        'GET',
        `/formations?page=1&perPage=5&category_id=0&query=${encodeURIComponent(query)}`,
        token,
      )
      fresh.push(performance.now() - started)
    }
    fresh.sort((a, b) => a - b)

    const probes: { path: string; ms: number }[] = []
    for (const path of [...PROBES, ...CATEGORY_PROBES, ...SCHOOL_PROBES]) {
      probes.push({ path, ms: await timed(server.api, path, token) })
    }
    const deepPages: ScaleResult['deepPages'] = []
    for (const page of DEEP_PAGES) {
      const path = `/formations?page=${page}&perPage=5&category_id=0&query=`
      const started = performance.now()
      const body = JSON.parse(await request(server.api, 'GET', path, token)) as { data: unknown[] }
      deepPages.push({ page, ms: performance.now() - started, rows: body.data.length })
    }
    const idle = await healthLatencies(server.api)
    // Each run its own texts: the first's, once searched, are kept.
    const queries = freshQueries()
    const half = Math.floor(queries.length / 2)
    const searching = [
      await healthWhileSearching(server.api, token, 1, queries.slice(0, half)),
      await healthWhileSearching(server.api, token, 4, queries.slice(half)),
    ]

    const job = await linkedJob(server.api, token)
    const routes = ROUTES.map((route) => ({ ...route, path: route.path.replace(JOB, job) }))
    const root = new URL(server.api).pathname
    const answers: Record<string, string> = {}
    for (const route of routes)
      answers[`${root}${route.path}`] = await request(server.api, 'GET', route.path, token)
    const answersFile = join(dir, 'answers.json')
    writeFileSync(answersFile, JSON.stringify(answers))

    const result: ScaleResult = {
      formations,
      ours: new Map(),
      bare: new Map(),
      jsonServer: new Map(),
      freshSearch: { p50: percentile(fresh, 0.5), p99: percentile(fresh, 0.99) },
      probes,
      deepPages,
      health: { idle, searching },
    }
    // Each route is measured on Velanto and on bare Fastify in turns, so that the two
    // figures of a ratio share the machine's conditions.
    const bare = await startListening(
      [join(BENCH_DIR, 'bare-server.ts'), answersFile],
      /listening on (http:\S+)/,
    )
    stops.push(bare.stop)
    await warmUp(
      routes.map((route) => `${server.api}${route.path}`),
      auth,
    )
    await warmUp(routes.map((route) => `${bare.url}${root}${route.path}`))
    for (const route of routes) {
      const [ours, bareFastify] = await loadInTurns([
        { url: `${server.api}${route.path}`, headers: auth },
        { url: `${bare.url}${root}${route.path}` },
      ])
      result.ours.set(route.name, ours as Measure)
      result.bare.set(route.name, bareFastify as Measure)
    }
    await bare.stop()

    if (formations <= JSON_SERVER_MAX_FORMATIONS) {
      const file = await jsonServerFile(server.api, token, dir)
      const port = await freePort()
      const stand = await startAnswering(
        [
          JSON_SERVER,
          file,
          '--port',
          String(port),
          '--host',
          '127.0.0.1',
          '--read-only',
          '--quiet',
          '--fks',
          '_id',
        ],
        `http://127.0.0.1:${port}/user`,
      )
      stops.push(stand.stop)
      for (const route of ROUTES) {
        if (route.jsonServer !== undefined) {
          result.jsonServer.set(
            route.name,
            (
              await loadInTurns([{ url: `http://127.0.0.1:${port}${route.jsonServer}` }])
            )[0] as Measure,
          )
        }
      }
      await stand.stop()

      // The same page from one process and from four on one port, in turns.
      const page = (ROUTES[0] as Route).path
      const cluster = await startServerProcess(dir, database.url, {
        ...env,
        WEB_CONCURRENCY: String(CLUSTER_PROCESSES),
      })
      const url = `${cluster.api}${page}`
      await autocannon({
        url,
        headers: auth,
        connections: CLUSTER_CONNECTIONS,
        workers: LOAD_WORKERS,
        duration: CLUSTER_WARM_UP_SECONDS,
      })
      const [four, one, oneLoaded, fourShared] = (await loadInTurns([
        { url, headers: auth, connections: CLUSTER_CONNECTIONS },
        { url: `${server.api}${page}`, headers: auth },
        { url: `${server.api}${page}`, headers: auth, connections: CLUSTER_CONNECTIONS },
        { url, headers: auth },
      ])) as [Measure, Measure, Measure, Measure]
      await cluster.stop()
      result.cluster = { one, oneLoaded, four, fourShared }
    }
    if (!keep) return { result }
    kept = true
    return { result, standby: { formations, api: server.api, auth, routes, stop: cleanUp } }
  } finally {
    if (!kept) await cleanUp()
  }
}

type SideBySide = { route: string; small: Measure; large: Measure }

/** The kept answers of two catalogue sizes, each route sent to the one and the other in turns. */
async function compareSizes(small: Standby, large: Standby): Promise<SideBySide[]> {
  const scaled = (standby: Standby) => standby.routes.filter((route) => route.scaled === true)
  for (const standby of [small, large]) {
    await warmUp(
      scaled(standby).map((route) => `${standby.api}${route.path}`),
      standby.auth,
    )
  }
  const compared: SideBySide[] = []
  for (const [index, smallRoute] of scaled(small).entries()) {
    const largeRoute = scaled(large)[index] as Route
    const [atSmall, atLarge] = (await loadInTurns(
      [
        { url: `${small.api}${smallRoute.path}`, headers: small.auth },
        { url: `${large.api}${largeRoute.path}`, headers: large.auth },
      ],
      SERVER_WARM_UP_SECONDS,
    )) as [Measure, Measure]
    compared.push({ route: smallRoute.name, small: atSmall, large: atLarge })
  }
  return compared
}

const count = (value: number) => Math.round(value).toLocaleString('en-US')
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`
const ratio = (value: number) => `${value.toFixed(2)}×`

function line(label: string, measure: Measure | undefined, note = ''): string {
  if (measure === undefined) return ''
  const stolen =
    measure.stolen === undefined
      ? ''
      : `   host took ${Math.round(measure.stolen * 100)} % of the CPU`
  return `    ${label.padEnd(14)}${count(measure.rps).padStart(8)} req/s   p50 ${ms(measure.p50).padStart(7)}   p99 ${ms(measure.p99).padStart(7)}   ${measure.errors} errors${stolen}${note}`
}

function printScale(result: ScaleResult): void {
  for (const route of ROUTES) {
    const ours = result.ours.get(route.name) as Measure
    const bare = result.bare.get(route.name)
    const stand = result.jsonServer.get(route.name)
    const versus = [
      bare === undefined ? '' : `${ratio(ours.rps / bare.rps)} bare Fastify`,
      stand === undefined ? '' : `${ratio(ours.rps / stand.rps)} json-server`,
    ].filter(Boolean)
    console.log(`  ${route.name}${versus.length === 0 ? '' : ` (Velanto at ${versus.join(', ')})`}`)
    console.log(line('Velanto', ours))
    console.log(line('bare Fastify', bare))
    if (stand !== undefined) console.log(line('json-server', stand))
  }
  console.log(
    `  search made for the first time (${FRESH_SEARCHES.length} queries, one at a time): p50 ${ms(result.freshSearch.p50)}, p99 ${ms(result.freshSearch.p99)}`,
  )
  const probes = latencies(result.probes.map((probe) => probe.ms))
  console.log(
    `  hostile searches made for the first time (${result.probes.length}, one at a time): p50 ${ms(probes.p50)}, max ${ms(probes.max)} (goal ≤ ${PROBE_GOAL.p50} ms, ≤ ${PROBE_GOAL.max} ms)`,
  )
  for (const probe of result.probes) {
    const query = new URL(probe.path, 'http://x').searchParams
    const what = `${probe.path.split('?')[0]}${query.get('category_id') === '3' ? ' (category 3)' : ''}`
    console.log(`    ${ms(probe.ms).padStart(8)}  ${JSON.stringify(query.get('query'))} on ${what}`)
  }
  console.log('  pages of the whole list asked for the first time, one at a time')
  for (const deep of result.deepPages) {
    const what = deep.rows === 0 ? 'past the last page' : `${deep.rows} formations`
    console.log(`    page ${count(deep.page).padEnd(8)} ${ms(deep.ms).padStart(8)}  (${what})`)
  }
  const health = (label: string, measured: Latencies) =>
    `    ${label.padEnd(34)} p50 ${ms(measured.p50).padStart(7)}   p99 ${ms(measured.p99).padStart(7)}   max ${ms(measured.max).padStart(7)}   (${measured.count} requests)`
  console.log(
    `  /api/health, one request after another, for ${HEALTH_SECONDS} s (goal p50 ≤ ${HEALTH_GOAL.p50} ms, p99 ≤ ${HEALTH_GOAL.p99} ms)`,
  )
  console.log(health('idle', result.health.idle))
  for (const run of result.health.searching) {
    console.log(
      health(
        `while ${run.clients} client${run.clients > 1 ? 's' : ''} search (${run.searchesPerSecond.toFixed(0)}/s)`,
        run.health,
      ),
    )
  }
  if (result.cluster !== undefined) {
    const { one, oneLoaded, four, fourShared } = result.cluster
    console.log(
      `  page of formations, WEB_CONCURRENCY=${CLUSTER_PROCESSES} vs 1: ${ratio(four.rps / bestOf(one, oneLoaded).rps)} (${CONNECTIONS} connections to each process)`,
    )
    const at = (connections: number) => `   (${connections} connections)`
    console.log(line(`${CLUSTER_PROCESSES} processes`, four, at(CLUSTER_CONNECTIONS)))
    console.log(line('1 process', one, at(CONNECTIONS)))
    console.log(line('1 process', oneLoaded, at(CLUSTER_CONNECTIONS)))
    console.log(
      `    and with ${CONNECTIONS} connections in all: ${CLUSTER_PROCESSES} processes at ${ratio(fourShared.rps / one.rps)} one`,
    )
    console.log(line(`${CLUSTER_PROCESSES} processes`, fourShared))
  }
}

/** One process's figure to compare four with: the better of its two loads. */
const bestOf = (a: Measure, b: Measure) => (b.rps > a.rps ? b : a)

function printSideBySide(small: Standby, large: Standby, compared: SideBySide[]): void {
  console.log(
    `\n${count(large.formations)} vs ${count(small.formations)} formations, side by side (each route sent to one size and the other in turns of ${TURN_SECONDS} s)`,
  )
  for (const { route, small: a, large: b } of compared) {
    console.log(`  ${route} (mean latency ${ratio(b.mean / a.mean)})`)
    console.log(line(count(small.formations), a))
    console.log(line(count(large.formations), b))
  }
}

function verdict(met: boolean, text: string): void {
  console.log(`  [${met ? 'met' : 'MISSED'}] ${text}`)
}

function printGoals(results: ScaleResult[], sideBySide: SideBySide[]): void {
  console.log('\nGoals')
  const small = results.find((result) => result.cluster !== undefined)
  if (small !== undefined) {
    const page = ROUTES[0]?.name as string
    const ours = small.ours.get(page) as Measure
    const bare = small.bare.get(page) as Measure
    const stand = small.jsonServer.get(page) as Measure
    verdict(
      ours.rps >= 0.5 * bare.rps,
      `page of formations, one process: ${ratio(ours.rps / bare.rps)} bare Fastify (≥ 0.5×)`,
    )
    verdict(
      ours.rps >= 5 * stand.rps,
      `page of formations, one process: ${ratio(ours.rps / stand.rps)} json-server (≥ 5×)`,
    )
    verdict(
      ours.p99 <= 20,
      `page of formations: p99 ${ms(ours.p99)} at ${CONNECTIONS} connections (≤ 20 ms)`,
    )
    verdict(ours.errors === 0, `page of formations: ${ours.errors} errors`)
    const formation = ROUTES.find((route) => route.path === '/formations/1')?.name as string
    const own = small.ours.get(formation) as Measure
    const ownBare = small.bare.get(formation) as Measure
    verdict(
      own.rps >= 0.5 * ownBare.rps,
      `${formation}: ${ratio(own.rps / ownBare.rps)} bare Fastify (≥ 0.5×)`,
    )
    const { one, oneLoaded, four } = small.cluster as ClusterMeasures
    const single = bestOf(one, oneLoaded)
    verdict(
      four.rps >= 3 * single.rps,
      `WEB_CONCURRENCY=${CLUSTER_PROCESSES}: ${ratio(four.rps / single.rps)} one process (≥ 3×; ${CONNECTIONS} connections to each)`,
    )
  }
  const [least, most] = [results[0], results.at(-1)]
  if (least !== undefined && most !== undefined && least !== most) {
    const sizes = `${count(most.formations)} vs ${count(least.formations)} formations`
    for (const { route, small: a, large: b } of sideBySide) {
      const relative = b.mean / a.mean
      verdict(
        relative <= SCALE_GOAL,
        `${sizes}, ${route}: mean latency ${ratio(relative)} side by side (${ms(b.mean)} vs ${ms(a.mean)}; ≤ ${ratio(SCALE_GOAL)})`,
      )
    }
    console.log(
      `  (search made for the first time: p50 ${ms(most.freshSearch.p50)} vs ${ms(least.freshSearch.p50)})`,
    )
  }
  if (most !== undefined) {
    const probes = latencies(most.probes.map((probe) => probe.ms))
    const at = `${count(most.formations)} formations`
    verdict(
      probes.p50 <= PROBE_GOAL.p50 && probes.max <= PROBE_GOAL.max,
      `${at}, hostile searches made for the first time: p50 ${ms(probes.p50)}, max ${ms(probes.max)} (≤ ${PROBE_GOAL.p50} ms, ≤ ${PROBE_GOAL.max} ms)`,
    )
    for (const run of most.health.searching) {
      verdict(
        run.health.p50 <= HEALTH_GOAL.p50 && run.health.p99 <= HEALTH_GOAL.p99,
        `${at}, /api/health while ${run.clients} client${run.clients > 1 ? 's' : ''} search: p50 ${ms(run.health.p50)}, p99 ${ms(run.health.p99)} (≤ ${HEALTH_GOAL.p50} ms, ≤ ${HEALTH_GOAL.p99} ms; idle p50 ${ms(most.health.idle.p50)})`,
      )
    }
  }
}

console.log(
  `Catalogue throughput on ${TEST_ENGINE === 'postgres' ? 'PostgreSQL' : 'SQLite'}: autocannon, ${CONNECTIONS} connections, ${LOAD_WORKERS} workers, ${SECONDS} s per route after ${WARM_UP_SECONDS} s of warm-up (and ${SERVER_WARM_UP_SECONDS} s of every route before the first)`,
)
const results: ScaleResult[] = []
const standbys: Standby[] = []
let sideBySide: SideBySide[] = []
try {
  for (const [index, formations] of SCALES.entries()) {
    // The smallest and the largest sizes stay up, to be compared side by side.
    const keep = SCALES.length > 1 && (index === 0 || index === SCALES.length - 1)
    const { result, standby } = await runScale(formations, keep)
    printScale(result)
    results.push(result)
    if (standby !== undefined) standbys.push(standby)
  }
  const [small, large] = [standbys[0], standbys.at(-1)]
  if (small !== undefined && large !== undefined && small !== large) {
    sideBySide = await compareSizes(small, large)
    printSideBySide(small, large, sideBySide)
  }
} finally {
  for (const standby of standbys) await standby.stop()
}
printGoals(results, sideBySide)
