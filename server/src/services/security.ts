import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto'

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
  return createHash('sha256').update(text).digest('hex')
}

/** 256 random bits for a bearer token; only its SHA-256 is ever stored. */
export function generateToken(random: RandomSource): string {
  return random.bytes(32).toString('base64url')
}

export function generateCode(random: RandomSource): string {
  return String(random.int(1_000_000)).padStart(6, '0')
}

/**
 * Keyed with the server secret: a copy of the database alone cannot be searched through the
 * million possible codes.
 */
export function hashCode(secret: string, code: string, salt: string): string {
  return createHmac('sha256', secret).update(`${salt}:${code}`).digest('hex')
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}
