import { createHmac, hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'

/** Sources of time and randomness, injected so that tests can steer them. */
export type Clock = () => Date

export type RandomSource = {
  bytes: (size: number) => Buffer
  /** Uniform integer in [0, maxExclusive). */
  int: (maxExclusive: number) => number
}

export const systemClock: Clock = () => new Date()

export const cryptoRandom: RandomSource = {
  bytes: (size) => randomBytes(size),
  int: (maxExclusive) => randomInt(maxExclusive),
}

export type ScryptParams = { N: number; r: number; p: number }

// Same work as argon2id with m=19 MiB, t=2 (OWASP's scrypt equivalent: 32 MiB per lane).
export const DEFAULT_SCRYPT: ScryptParams = { N: 2 ** 15, r: 8, p: 3 }

const KEY_LENGTH = 32
const SALT_BYTES = 16

function scryptAsync(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...params, maxmem: 256 * params.N * params.r },
      (error, key) => (error ? reject(error) : resolve(key)),
    )
  })
}

/**
 * Hashes a password as "scrypt$N$r$p$salt$key" (base64url parts), so the cost can be raised
 * later without breaking the hashes already stored.
 */
export async function hashPassword(
  password: string,
  random: RandomSource,
  params: ScryptParams = DEFAULT_SCRYPT,
): Promise<string> {
  const salt = random.bytes(SALT_BYTES)
  const key = await scryptAsync(password, salt, params)
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$')
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false
  const expected = Buffer.from(key, 'base64url')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

export function sha256(text: string): string {
  // The one-shot form: read for every request's token, it costs a third of createHash's.
  return hash('sha256', text, 'hex')
}

/** 256 random bits for a bearer token; only its SHA-256 is ever stored. */
export function generateToken(random: RandomSource): string {
  return random.bytes(32).toString('base64url')
}

/** A fresh random nonce for a code; only the server secret turns it into the code. */
export function generateNonce(random: RandomSource): string {
  return random.bytes(16).toString('hex')
}

/**
 * The six digits a nonce stands for: HMAC-SHA-256 under the server secret. The code itself is
 * never stored, so a copy of the database without the secret gives up no code, and a pending
 * code can still be mailed again.
 */
export function deriveCode(secret: string, nonce: string): string {
  const digest = createHmac('sha256', secret).update(`code:${nonce}`).digest()
  return String(digest.readBigUInt64BE() % 1_000_000n).padStart(6, '0')
}

export function sameCode(typed: string, expected: string): boolean {
  const left = Buffer.from(typed)
  const right = Buffer.from(expected)
  return left.length === right.length && timingSafeEqual(left, right)
}

/**
 * Stands for an e-mail address in the tables that also hold addresses without an account,
 * so that what people mistype is not kept in clear.
 */
export function addressKey(secret: string, normalizedEmail: string): string {
  return createHmac('sha256', secret).update(`address:${normalizedEmail}`).digest('hex')
}

/**
 * Names one limit's counter for one subject (an address key, a client, an account) in the
 * shared counters table, so that the client addresses the limits count are not kept in clear.
 */
export function limitKey(secret: string, limit: string, ...subject: string[]): string {
  return createHmac('sha256', secret)
    .update(`limit:${limit}:${subject.join('|')}`)
    .digest('hex')
}
