import { existsSync, statSync } from 'node:fs'
import { isIP } from 'node:net'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export type DatabaseConfig =
  { kind: 'sqlite'; path: string } | { kind: 'postgres'; url: string; poolSize: number }

export type Config = {
  host: string
  port: number
  database: DatabaseConfig
  smtpUrl: string | null
  mailFrom: string
  mailOutbox: string
  rateLimitPerMinute: number
  /** Accounts one client address may create per hour, paced as the code mails are. */
  registrationsPerHour: number
  impressionsPerHour: number
  /** Impressions one account may report in an hour. */
  reportsPerHour: number
  /** Searches of the catalogue one account may make in a minute. */
  searchesPerMinute: number
  webDist: string | null
  /** What the stores' app-link checks read on this host (see plugins/app-links.ts). */
  appLinks: AppLinks
  corsOrigins: string[]
  logLevel: string
  /** Proxies whose X-Forwarded-For is believed: off, a number of hops, or their addresses. */
  trustProxy: false | number | string[]
  /** Keys the codes and the stored client keys; null: kept in secretFile. */
  serverSecret: string | null
  secretFile: string
  /** Open connections to this process at most, in all and from one client address. */
  maxConnections: number
  maxConnectionsPerClient: number
  /** Longest time a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number
  /** Password hashes computed at once, and how many more may wait for a turn. */
  hashConcurrency: number
  hashQueue: number
  /** API processes started on the one port (node:cluster); 1 runs the API in this process. */
  webConcurrency: number
}

/** The repository's git-ignored data folder, where local databases and the outbox live. */
export const DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url))

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal']
/** Shortest server secret accepted, from the environment or from its file. */
export const MIN_SECRET_LENGTH = 32

export class ConfigError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ConfigError'
  }
}

type Env = Record<string, string | undefined>

// `npm run … -w server` runs in the server folder; npm keeps the folder it was started from
// in INIT_CWD, and relative paths are meant from there.
function resolvePath(env: Env, path: string): string {
  return isAbsolute(path) ? path : resolve(env.INIT_CWD ?? process.cwd(), path)
}

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value === undefined || value === '' ? undefined : value
}

function readInteger(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name)
  if (raw === undefined) return fallback
  const value = Number(raw)
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be an integer from ${min} to ${max}, got "${raw}"`)
  }
  return value
}

/** Connections each API process keeps to PostgreSQL at most. */
export const DEFAULT_POOL_SIZE = 10

function parsePostgresUrl(env: Env, raw: string): DatabaseConfig {
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new ConfigError(
      'DATABASE_URL must be a URL such as postgres://user:password@host:5432/velanto',
    )
  }
  if (url.hostname === '' || url.pathname.length <= 1) {
    throw new ConfigError(
      'DATABASE_URL needs a host and a database name, e.g. postgres://user:password@host:5432/velanto',
    )
  }
  return {
    kind: 'postgres',
    url: raw,
    poolSize: readInteger(env, 'DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE, 1, 1000),
  }
}

/** Reads a database URL as DATABASE_URL is read (relative files from where npm started). */
export function parseDatabaseUrl(env: Env, raw: string): DatabaseConfig {
  if (raw.startsWith('postgres://') || raw.startsWith('postgresql://')) {
    return parsePostgresUrl(env, raw)
  }
  if (!raw.startsWith('file:')) {
    // Whatever the URL, its password stays out of the message.
    const shown = raw.replace(/\/\/[^/@]*@/, '//…@')
    throw new ConfigError(`DATABASE_URL must be file:<path> or postgres://..., got "${shown}"`)
  }
  const path = raw.slice('file:'.length)
  if (path === '')
    throw new ConfigError('DATABASE_URL file: needs a path, e.g. file:data/velanto.db')
  if (path === ':memory:') return { kind: 'sqlite', path }
  return { kind: 'sqlite', path: resolvePath(env, path) }
}

function parseOrigins(raw: string): string[] {
  return raw.split(',').map((entry) => {
    const origin = entry.trim()
    let url: URL
    try {
      url = new URL(origin)
    } catch {
      throw new ConfigError(
        `CORS_ORIGINS: "${origin}" is not an origin such as http://localhost:8081`,
      )
    }
    if (url.origin !== origin) {
      throw new ConfigError(`CORS_ORIGINS: "${origin}" must be a bare origin, e.g. ${url.origin}`)
    }
    return origin
  })
}

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true
  const [address = '', prefix, ...rest] = entry.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  if (!/^\d{1,3}$/.test(prefix)) return family === 4 && isIP(prefix) === 4
  return Number(prefix) <= (family === 4 ? 32 : 128)
}

// Believing X-Forwarded-For from anyone would let every client pick its own address, and
// with it its own rate limits; so "true" is refused and the proxy must be named.
function parseTrustProxy(raw: string | undefined): false | number | string[] {
  if (raw === undefined || raw === 'false' || raw === '0') return false
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw)
    if (hops > 10) throw new ConfigError(`TRUST_PROXY: ${raw} proxies in a row is not plausible`)
    return hops
  }
  const entries = raw.split(',').map((entry) => entry.trim())
  for (const entry of entries) {
    if (!isAddressOrRange(entry)) {
      throw new ConfigError(
        `TRUST_PROXY must be false, a number of proxies, or the proxies' addresses (e.g. 127.0.0.1,10.0.0.0/8 or loopback), got "${entry}"`,
      )
    }
  }
  return entries
}

function parseSecret(raw: string | undefined): string | null {
  if (raw === undefined) return null
  if (raw.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(
      `SERVER_SECRET must be at least ${MIN_SECRET_LENGTH} characters long (e.g. openssl rand -hex 32)`,
    )
  }
  return raw
}

export type AppLinks = {
  /** SHA-256 fingerprints of the Android app's signing certificates ("AB:CD:…", 32 bytes). */
  androidCertFingerprints: string[]
  /** The iOS app's ids, each its team id and bundle id ("ABCDE12345.mg.velanto.app"). */
  iosAppIds: string[]
}

const ANDROID_FINGERPRINT = {
  pattern: /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/,
  example: 'the 32 bytes of a SHA-256 in hexadecimal pairs joined by ":"',
}
const IOS_APP_ID = {
  pattern: /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/,
  example: 'a team id and a bundle id, such as ABCDE12345.mg.velanto.app',
}

/** A comma-separated list whose every entry must match `rule`; empty when unset. */
function parseList(env: Env, name: string, rule: { pattern: RegExp; example: string }): string[] {
  const raw = read(env, name)
  if (raw === undefined) return []
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
  for (const entry of entries) {
    if (!rule.pattern.test(entry)) {
      throw new ConfigError(`${name}: "${entry}" is not ${rule.example}`)
    }
  }
  return entries
}

/** Reads and checks the environment; throws ConfigError naming the bad variable. */
export function loadConfig(env: Env = process.env): Config {
  const smtpUrl = read(env, 'SMTP_URL') ?? null
  if (smtpUrl !== null) {
    let protocol: string
    try {
      protocol = new URL(smtpUrl).protocol
    } catch {
      throw new ConfigError('SMTP_URL must be a URL such as smtp://user:pass@host:587')
    }
    if (protocol !== 'smtp:' && protocol !== 'smtps:') {
      throw new ConfigError('SMTP_URL must start with smtp:// or smtps://')
    }
  }

  const webDistRaw = read(env, 'WEB_DIST')
  const webDist = webDistRaw === undefined ? null : resolvePath(env, webDistRaw)
  if (webDist !== null) {
    if (!existsSync(webDist) || !statSync(webDist).isDirectory()) {
      throw new ConfigError(`WEB_DIST: "${webDistRaw}" is not a directory`)
    }
    if (!existsSync(resolve(webDist, 'index.html'))) {
      throw new ConfigError(
        `WEB_DIST: "${webDistRaw}" has no index.html (export the web app first)`,
      )
    }
  }

  const logLevel = read(env, 'LOG_LEVEL') ?? 'info'
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  }

  const maxConnections = readInteger(env, 'MAX_CONNECTIONS', 512, 1, 1_000_000)
  const outbox = read(env, 'MAIL_OUTBOX')
  const secretFile = read(env, 'SECRET_FILE')
  return {
    host: read(env, 'HOST') ?? '127.0.0.1',
    port: readInteger(env, 'PORT', 3000, 0, 65535),
    database: parseDatabaseUrl(
      env,
      read(env, 'DATABASE_URL') ?? `file:${resolve(DATA_DIR, 'velanto.db')}`,
    ),
    smtpUrl,
    mailFrom: read(env, 'MAIL_FROM') ?? 'Velanto <no-reply@velanto.local>',
    mailOutbox: outbox === undefined ? resolve(DATA_DIR, 'outbox.jsonl') : resolvePath(env, outbox),
    rateLimitPerMinute: readInteger(env, 'RATE_LIMIT_PER_MINUTE', 60, 1, 1_000_000),
    registrationsPerHour: readInteger(env, 'REGISTRATIONS_PER_HOUR', 10, 1, 1_000_000),
    impressionsPerHour: readInteger(env, 'IMPRESSIONS_PER_HOUR', 20, 1, 1_000_000),
    reportsPerHour: readInteger(env, 'REPORTS_PER_HOUR', 20, 1, 1_000_000),
    searchesPerMinute: readInteger(env, 'SEARCHES_PER_MINUTE', 120, 1, 1_000_000),
    webDist,
    appLinks: {
      androidCertFingerprints: parseList(env, 'APP_LINK_ANDROID_SHA256', ANDROID_FINGERPRINT),
      iosAppIds: parseList(env, 'APP_LINK_IOS_APP_IDS', IOS_APP_ID),
    },
    corsOrigins: parseOrigins(
      read(env, 'CORS_ORIGINS') ?? 'http://localhost:8081,http://127.0.0.1:8081',
    ),
    logLevel,
    trustProxy: parseTrustProxy(read(env, 'TRUST_PROXY')),
    serverSecret: parseSecret(read(env, 'SERVER_SECRET')),
    secretFile:
      secretFile === undefined ? resolve(DATA_DIR, 'server-secret') : resolvePath(env, secretFile),
    maxConnections,
    // A quarter by default: one address never holds every connection, and a school behind
    // one address still gets many.
    maxConnectionsPerClient: readInteger(
      env,
      'MAX_CONNECTIONS_PER_CLIENT',
      Math.max(1, Math.floor(maxConnections / 4)),
      1,
      1_000_000,
    ),
    requestTimeoutMs: readInteger(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 600_000),
    hashConcurrency: readInteger(env, 'HASH_CONCURRENCY', 2, 1, 64),
    hashQueue: readInteger(env, 'HASH_QUEUE', 32, 0, 10_000),
    webConcurrency: readInteger(env, 'WEB_CONCURRENCY', 1, 1, 256),
  }
}
