import type { Kysely } from 'kysely'

import type { AppDatabase } from '../db/kysely.ts'
import type { Database, UserRow, VerificationCodeRow } from '../db/schema.ts'
import {
  type TokenOwner,
  AccessTokensRepository,
} from '../repositories/access-tokens-repository.ts'
import { LimitCountersRepository } from '../repositories/limit-counters-repository.ts'
import { UsersRepository } from '../repositories/users-repository.ts'
import { VerificationCodesRepository } from '../repositories/verification-codes-repository.ts'
import { type CodePurpose, codeMail } from './account-mails.ts'
import {
  type Throttled,
  AttemptCounter,
  FORGET_FAILURES_AFTER_MS,
  TokenBuckets,
  throttled,
} from './attempt-limits.ts'
import type { BackgroundWork } from './background-work.ts'
import type { CodeMailOutbox } from './code-mail-outbox.ts'
import type { HashPool } from './hash-pool.ts'
import type { Mailer } from './mailer.ts'
import {
  type Clock,
  type RandomSource,
  type ScryptParams,
  DEFAULT_SCRYPT,
  addressKey,
  deriveCode,
  generateNonce,
  generateToken,
  hashPassword,
  limitKey,
  sameCode,
  sha256,
  verifyPassword,
} from './security.ts'
import type { SignInGuard } from './sign-in-guard.ts'
import type { VersionedCache } from './versioned-cache.ts'

export const CODE_TTL_MS = 10 * 60_000
/** A pending code with at least this much life left is mailed again instead of replaced. */
export const CODE_RESEND_MIN_LIFE_MS = CODE_TTL_MS / 2
/** Wrong tries one client may make on one code; other clients keep theirs. */
export const MAX_CODE_ATTEMPTS = 5
/** Wrong tries a code takes from all clients together before it dies. */
export const MAX_CODE_ATTEMPTS_IN_ALL = 30
/** Code mails per address: a burst, then one more every interval (ten an hour at most). */
export const CODE_MAIL_BURST = 3
export const CODE_MAIL_INTERVAL_MS = 6 * 60_000
/** How long a password check on a token allows that token to delete the account. */
export const PASSWORD_CONFIRMATION_TTL_MS = 10 * 60_000
export const ROLE_STUDENT = 'etudiant'

const DAY_MS = 24 * 60 * 60_000
/** A token unused for this long is refused, then swept. */
export const TOKEN_IDLE_TTL_MS = 30 * DAY_MS
/** A token this old is refused, then swept, however often it is used. */
export const TOKEN_MAX_AGE_MS = 180 * DAY_MS
/**
 * A token's use is written to the database at most once per interval, so that reads do not
 * all turn into writes: its life without use is counted to within this.
 */
export const TOKEN_USE_INTERVAL_MS = 60 * 60_000

const HOUSEKEEPING_INTERVAL_MS = 60 * 60_000

/** Refusals of a code, worded alike whether or not the address has an account. */
export type CodeRefusal = 'invalid' | 'locked'

export type AccountServiceDeps = {
  database: AppDatabase
  mailer: Mailer
  clock: Clock
  random: RandomSource
  /** Derives the codes and keys the addresses stored for them. */
  secret: string
  hashing: HashPool
  /** Runs around each password hash, inside its slot (tests watch the slots through it). */
  aroundHash?: <T>(hash: () => Promise<T>) => Promise<T>
  scrypt?: ScryptParams
  /** Runs the housekeeping that no request waits for. */
  background: BackgroundWork
  /** Sends the codes mailed after the answer. */
  outbox: CodeMailOutbox
  /** Counts every password check as a sign-in try. */
  signIns: SignInGuard
  /** Keeps the accounts of the tokens seen, while no account or token changes. */
  sessions: VersionedCache
}

export type Session = { token: string; user: UserRow }

type CodeCheck = { ok: true; user: UserRow; codeId: number } | { ok: false; reason: CodeRefusal }

type CodeToSend = { id: number; code: string; minutesLeft: number }

/** Lower-cased and trimmed: addresses are unique regardless of the case they are typed in. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase()
}

const iso = (ms: number) => new Date(ms).toISOString()

type TokenTimes = { lastUsedAt: string; lastUsedMs: number; createdMs: number }

/** A kept owner's times, parsed once per value: they are looked at on every request. */
const parsedTimes = new WeakMap<TokenOwner, TokenTimes>()

function tokenTimes(owner: TokenOwner): TokenTimes {
  let times = parsedTimes.get(owner)
  if (times === undefined) {
    times = {
      lastUsedAt: owner.lastUsedAt,
      lastUsedMs: Date.parse(owner.lastUsedAt),
      createdMs: Date.parse(owner.createdAt),
    }
    parsedTimes.set(owner, times)
  } else if (times.lastUsedAt !== owner.lastUsedAt) {
    times.lastUsedAt = owner.lastUsedAt
    times.lastUsedMs = Date.parse(owner.lastUsedAt)
  }
  return times
}

/** Whether a token has gone unused, or lived, for too long at `now`. */
function tokenExpired(owner: TokenOwner, now: number): boolean {
  const { lastUsedMs, createdMs } = tokenTimes(owner)
  return now - lastUsedMs >= TOKEN_IDLE_TTL_MS || now - createdMs >= TOKEN_MAX_AGE_MS
}

/**
 * The students' accounts: registration, the codes that confirm an address or reset a
 * password, sign-in, sessions and their lifetimes, changes of name and password, and
 * deletion. The codes mailed after the answer go through the outbox; every password check
 * goes through the sign-in guard.
 */
export class AccountService {
  readonly #database: AppDatabase
  readonly #db: Kysely<Database>
  readonly #mailer: Mailer
  readonly #clock: Clock
  readonly #random: RandomSource
  readonly #secret: string
  readonly #hashing: HashPool
  readonly #aroundHash: <T>(hash: () => Promise<T>) => Promise<T>
  readonly #scrypt: ScryptParams
  readonly #background: BackgroundWork
  readonly #outbox: CodeMailOutbox
  readonly #signIns: SignInGuard
  readonly #sessions: VersionedCache
  readonly #codeMails = new TokenBuckets(CODE_MAIL_BURST, CODE_MAIL_INTERVAL_MS)
  readonly #codeTries = new AttemptCounter(MAX_CODE_ATTEMPTS, FORGET_FAILURES_AFTER_MS)
  // Only a cost to pay for unknown addresses and the process's own housekeeping schedule:
  // nothing that another process needs to agree on.
  #dummyHash: string | null = null
  #lastHousekeeping = Number.NEGATIVE_INFINITY

  constructor(deps: AccountServiceDeps) {
    this.#database = deps.database
    this.#db = deps.database.db
    this.#mailer = deps.mailer
    this.#clock = deps.clock
    this.#random = deps.random
    this.#secret = deps.secret
    this.#hashing = deps.hashing
    this.#aroundHash = deps.aroundHash ?? ((hash) => hash())
    this.#scrypt = deps.scrypt ?? DEFAULT_SCRYPT
    this.#background = deps.background
    this.#outbox = deps.outbox
    this.#signIns = deps.signIns
    this.#sessions = deps.sessions
  }

  #now(): string {
    return this.#clock().toISOString()
  }

  #users(db: Kysely<Database> = this.#db): UsersRepository {
    return new UsersRepository(db)
  }

  #tokens(db: Kysely<Database> = this.#db): AccessTokensRepository {
    return new AccessTokensRepository(db)
  }

  #codes(db: Kysely<Database> = this.#db): VerificationCodesRepository {
    return new VerificationCodesRepository(db)
  }

  #counters(db: Kysely<Database> = this.#db): LimitCountersRepository {
    return new LimitCountersRepository(db)
  }

  #addressKey(email: string): string {
    return addressKey(this.#secret, normalizeEmail(email))
  }

  /** Forgets expired codes and old failures now and then, on the way of a request. */
  #tidyUp(): void {
    const now = this.#clock().getTime()
    if (now - this.#lastHousekeeping < HOUSEKEEPING_INTERVAL_MS) return
    this.#lastHousekeeping = now
    this.#background.run(async () => {
      await this.#codes().deleteExpiredBefore(iso(now))
      await this.#signIns.forgetOld(now)
      await this.#counters().deleteExpiredBefore(iso(now))
      await this.#tokens().deleteExpired(iso(now - TOKEN_IDLE_TTL_MS), iso(now - TOKEN_MAX_AGE_MS))
    })
  }

  #hash(password: string, source: string): Promise<string> {
    return this.#hashing.run(source, () =>
      this.#aroundHash(() => hashPassword(password, this.#random, this.#scrypt)),
    )
  }

  #verify(password: string, stored: string, source: string): Promise<boolean> {
    return this.#hashing.run(source, () => this.#aroundHash(() => verifyPassword(password, stored)))
  }

  /** Checks a password against a known account or, for an unknown address, at the same cost. */
  async #checkAgainst(user: UserRow | undefined, password: string, source: string) {
    if (user !== undefined) return this.#verify(password, user.password_hash, source)
    this.#dummyHash ??= await this.#hash('', source)
    await this.#verify(password, this.#dummyHash, source)
    return false
  }

  async #startSession(user: UserRow, platform: string | null): Promise<Session> {
    const token = generateToken(this.#random)
    await this.#tokens().create(user.id, sha256(token), platform, this.#now())
    return { token, user }
  }

  /** The counter of one client's wrong tries on the address's code (or on its absence). */
  #triesKey(
    key: string,
    purpose: CodePurpose,
    row: VerificationCodeRow | undefined,
    source: string,
  ): string {
    const code = row === undefined ? `none|${key}|${purpose}` : String(row.id)
    return limitKey(this.#secret, 'code-tries', code, source)
  }

  /** Serialises what one address's requests for codes read and write, across processes. */
  #underAddressLock<T>(key: string, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
    return this.#database.exclusive(`address:${key}`, work)
  }

  /**
   * The code to mail for an address: the pending one while it has half its life left and this
   * client may still try it, so that nobody's request takes away a code already sent; a new
   * one otherwise. Every address gets one, with or without an account, so that all answer
   * alike. Call under the address's lock.
   */
  async #codeToSend(
    trx: Kysely<Database>,
    key: string,
    purpose: CodePurpose,
    source: string,
    now: number,
    options: { fresh?: boolean } = {},
  ): Promise<CodeToSend> {
    const pending = await this.#codes(trx).latest(key, purpose)
    const lifeLeft = pending === undefined ? 0 : Date.parse(pending.expires_at) - now
    const reusable =
      options.fresh !== true &&
      pending !== undefined &&
      pending.used_at === null &&
      lifeLeft >= CODE_RESEND_MIN_LIFE_MS &&
      pending.attempts < MAX_CODE_ATTEMPTS_IN_ALL &&
      (await this.#codeTries.count(
        this.#counters(trx),
        this.#triesKey(key, purpose, pending, source),
      )) < MAX_CODE_ATTEMPTS
    if (reusable) {
      return {
        id: pending.id,
        code: deriveCode(this.#secret, pending.nonce),
        minutesLeft: Math.floor(lifeLeft / 60_000),
      }
    }
    const row = await this.#codes(trx).replace({
      addressKey: key,
      purpose,
      nonce: generateNonce(this.#random),
      expiresAt: iso(now + CODE_TTL_MS),
      createdAt: iso(now),
    })
    return {
      id: row.id,
      code: deriveCode(this.#secret, row.nonce),
      minutesLeft: CODE_TTL_MS / 60_000,
    }
  }

  /** Mails a code while the request waits: the caller answers only once it is handed over. */
  async #mailCode(user: UserRow, purpose: CodePurpose, source: string, fresh = false) {
    const key = this.#addressKey(user.email)
    const now = this.#clock().getTime()
    const { code, minutesLeft } = await this.#underAddressLock(key, (trx) =>
      this.#codeToSend(trx, key, purpose, source, now, { fresh }),
    )
    await this.#mailer.send(codeMail(user.email, user.full_name, code, purpose, minutesLeft))
  }

  /** The account a code of this purpose is for, if the address has one that can use it. */
  async #codeOwner(
    email: string,
    purpose: CodePurpose,
    db: Kysely<Database> = this.#db,
  ): Promise<UserRow | undefined> {
    const user = await this.#users(db).findByEmail(normalizeEmail(email))
    if (user === undefined || (purpose === 'register' && user.email_verified_at !== null)) {
      return undefined
    }
    return user
  }

  async #checkCode(
    email: string,
    code: string,
    purpose: CodePurpose,
    source: string,
  ): Promise<CodeCheck> {
    const key = this.#addressKey(email)
    const row = await this.#codes().latest(key, purpose)
    const triesKey = this.#triesKey(key, purpose, row, source)
    // Counted before the check, so that parallel guesses cannot all pass under the limit.
    const tries = await this.#codeTries.add(this.#counters(), triesKey, this.#clock().getTime())
    if (tries === undefined) return { ok: false, reason: 'locked' }
    const live =
      row !== undefined &&
      (await this.#codes().beginAttempt(row.id, this.#now(), MAX_CODE_ATTEMPTS_IN_ALL))
    const user =
      live && sameCode(code, deriveCode(this.#secret, row.nonce))
        ? await this.#codeOwner(email, purpose)
        : undefined
    if (row === undefined || user === undefined) {
      return { ok: false, reason: tries >= MAX_CODE_ATTEMPTS ? 'locked' : 'invalid' }
    }
    await this.#codeTries.giveBack(this.#counters(), triesKey)
    await this.#codes().giveBackAttempt(row.id)
    return { ok: true, user, codeId: row.id }
  }

  /** A password check that counts as a sign-in try, so that it gives no extra guesses. */
  #guardedCheck(
    email: string,
    user: UserRow | undefined,
    password: string,
    source: string,
  ): Promise<{ ok: true; matches: boolean } | Throttled> {
    const key = this.#addressKey(email)
    this.#tidyUp()
    return this.#signIns.check(key, source, () => this.#checkAgainst(user, password, source))
  }

  /**
   * Creates an unconfirmed account, mails its registration code and opens a session that
   * becomes usable once the address is confirmed.
   */
  async register(
    input: { name: string; email: string; password: string; platform: string | null },
    source: string,
  ): Promise<{ ok: true; session: Session } | { ok: false; reason: 'email_taken' }> {
    const passwordHash = await this.#hash(input.password, source)
    const now = this.#now()
    const user = await this.#users().create({
      full_name: input.name.trim(),
      email: normalizeEmail(input.email),
      password_hash: passwordHash,
      role: ROLE_STUDENT,
      email_verified_at: null,
      created_at: now,
      updated_at: now,
    })
    if (user === undefined) return { ok: false, reason: 'email_taken' }
    try {
      await this.#mailCode(user, 'register', source, true)
    } catch (error) {
      // Without its code the account could never be confirmed; drop it so the person can
      // simply register again.
      await this.#users().delete(user.id)
      throw error
    }
    return { ok: true, session: await this.#startSession(user, input.platform) }
  }

  async login(
    input: { email: string; password: string; platform: string | null },
    source: string,
  ): Promise<
    | { ok: true; session: Session }
    | { ok: false; reason: 'invalid' }
    | { ok: false; reason: 'unconfirmed' }
    | Throttled
  > {
    const user = await this.#users().findByEmail(normalizeEmail(input.email))
    const check = await this.#guardedCheck(input.email, user, input.password, source)
    if (!check.ok) return check
    if (user === undefined || !check.matches) return { ok: false, reason: 'invalid' }
    if (user.email_verified_at === null) {
      // Only the holder of the password gets here, so the per-address mail limit, which is
      // there to stop strangers, stays out of it (it would also tell them of the account).
      await this.#mailCode(user, 'register', source)
      return { ok: false, reason: 'unconfirmed' }
    }
    return { ok: true, session: await this.#startSession(user, input.platform) }
  }

  /** Confirms the address with its registration code and opens a new session. */
  async confirmRegistration(
    email: string,
    code: string,
    source: string,
  ): Promise<{ ok: true; session: Session } | { ok: false; reason: CodeRefusal }> {
    const check = await this.#checkCode(email, code, 'register', source)
    if (!check.ok) return check
    if (!(await this.#codes().markUsed(check.codeId, this.#now()))) {
      return { ok: false, reason: 'invalid' }
    }
    await this.#users().markVerified(check.user.id, this.#now())
    const user = (await this.#users().findById(check.user.id)) ?? check.user
    return { ok: true, session: await this.#startSession(user, null) }
  }

  /**
   * Checks a reset code without consuming it: the password change that follows spends it.
   * The first check renews the code's lifetime, so typing the new password has its own time.
   */
  async confirmResetCode(
    email: string,
    code: string,
    source: string,
  ): Promise<{ ok: true } | { ok: false; reason: CodeRefusal }> {
    const check = await this.#checkCode(email, code, 'reset', source)
    if (!check.ok) return check
    const now = this.#clock()
    await this.#codes().markVerified(
      check.codeId,
      now.toISOString(),
      new Date(now.getTime() + CODE_TTL_MS).toISOString(),
    )
    return { ok: true }
  }

  /**
   * Replaces the password with a reset code, confirms the address, ends every session and
   * lifts any pause on sign-ins.
   */
  async resetPassword(
    input: { email: string; code: string; password: string },
    source: string,
  ): Promise<{ ok: true } | { ok: false; reason: CodeRefusal }> {
    const check = await this.#checkCode(input.email, input.code, 'reset', source)
    if (!check.ok) return check
    const passwordHash = await this.#hash(input.password, source)
    const now = this.#now()
    const key = this.#addressKey(check.user.email)
    const consumed = await this.#db.transaction().execute(async (trx) => {
      if (!(await this.#codes(trx).markUsed(check.codeId, now))) return false
      await this.#users(trx).updatePassword(check.user.id, passwordHash, now)
      await this.#users(trx).markVerified(check.user.id, now)
      await this.#tokens(trx).deleteAllForUser(check.user.id)
      await this.#signIns.clear(trx, key)
      return true
    })
    return consumed ? { ok: true } : { ok: false, reason: 'invalid' }
  }

  /**
   * Asks for a code to be mailed. Every address is treated alike before the answer: the
   * per-address limit, the account lookup, the code and, for an account, the pending mail are
   * one transaction; the mail goes out after the answer, so that neither the answer's content
   * nor its timing tells which addresses are registered. The pending mail is in the database:
   * should this process stop before handing it over, another one does.
   */
  async requestCode(
    email: string,
    purpose: CodePurpose,
    source: string,
  ): Promise<{ ok: true } | Throttled> {
    this.#tidyUp()
    const key = this.#addressKey(email)
    const now = this.#clock().getTime()
    const outcome = await this.#underAddressLock(key, async (trx) => {
      const mailsKey = limitKey(this.#secret, 'code-mails', key)
      const allowed = await this.#codeMails.take(this.#counters(trx), mailsKey, now)
      if (!allowed.ok) return allowed
      const user = await this.#codeOwner(email, purpose, trx)
      const code = await this.#codeToSend(trx, key, purpose, source, now)
      if (user === undefined) return { ok: true as const, mailId: null }
      const mailId = await this.#outbox.add(trx, {
        codeId: code.id,
        userId: user.id,
        minutesLeft: code.minutesLeft,
        createdAt: iso(now),
      })
      return { ok: true as const, mailId }
    })
    if (!outcome.ok) return throttled(outcome.retryAfterMs)
    const { mailId } = outcome
    if (mailId !== null) this.#outbox.sendSoon(mailId)
    return { ok: true }
  }

  /**
   * The account of a session token that is still alive, as of a read begun after `since` (the
   * request's arrival): kept from an earlier request while no account or token has changed
   * since. Records the use, once an interval.
   */
  async authenticate(token: string, since?: number): Promise<TokenOwner | undefined> {
    const hash = sha256(token)
    const read = () => this.#sessions.get(hash, () => this.#tokens().findOwner(hash), since)
    const now = this.#clock().getTime()
    let owner = await read()
    if (owner !== undefined && tokenExpired(owner, now)) {
      // Uses recorded by another process change no version: the kept copy may not know of
      // them. The database decides.
      this.#sessions.forget(hash)
      owner = await read()
    }
    if (owner === undefined || tokenExpired(owner, now)) return undefined
    if (now - tokenTimes(owner).lastUsedMs >= TOKEN_USE_INTERVAL_MS) {
      // Updated first, so that the requests arriving meanwhile do not write it again.
      const previous = owner.lastUsedAt
      owner.lastUsedAt = iso(now)
      try {
        await this.#tokens().recordUse(owner.tokenId, iso(now), iso(now - TOKEN_USE_INTERVAL_MS))
      } catch (error) {
        owner.lastUsedAt = previous
        throw error
      }
    }
    return owner
  }

  async logout(owner: TokenOwner): Promise<void> {
    await this.#tokens().delete(owner.tokenId)
  }

  /** Ends every session of the account, the caller's own included. */
  async logoutEverywhere(owner: TokenOwner): Promise<void> {
    await this.#tokens().deleteAllForUser(owner.user.id)
  }

  /** Gives the account a new display name (already checked); undefined once it is gone. */
  rename(owner: TokenOwner, name: string): Promise<UserRow | undefined> {
    return this.#users().rename(owner.user.id, name.trim(), this.#now())
  }

  /**
   * Replaces the password after a check of the current one, which counts as a sign-in try,
   * and ends every other session of the account; the caller's stays open.
   */
  async changePassword(
    owner: TokenOwner,
    input: { currentPassword: string; password: string },
    source: string,
  ): Promise<{ ok: true } | { ok: false; reason: 'wrong_password' } | Throttled> {
    const { user } = owner
    const check = await this.#guardedCheck(user.email, user, input.currentPassword, source)
    if (!check.ok) return check
    if (!check.matches) return { ok: false, reason: 'wrong_password' }
    const passwordHash = await this.#hash(input.password, source)
    const now = this.#now()
    const changed = await this.#db.transaction().execute(async (trx) => {
      // Of two changes made at once from the same password, the second finds it replaced.
      if (!(await this.#users(trx).replacePassword(user.id, user.password_hash, passwordHash, now)))
        return false
      await this.#tokens(trx).deleteAllForUser(user.id, owner.tokenId)
      return true
    })
    return changed ? { ok: true } : { ok: false, reason: 'wrong_password' }
  }

  /**
   * Checks the password; a success lets this token delete the account for a short while.
   * Failures count as failed sign-ins: a stolen token gives no faster way to guess.
   */
  async checkPassword(
    owner: TokenOwner,
    password: string,
    source: string,
  ): Promise<{ ok: true; matches: boolean } | Throttled> {
    const check = await this.#guardedCheck(owner.user.email, owner.user, password, source)
    if (check.ok && check.matches) {
      await this.#tokens().markPasswordConfirmed(owner.tokenId, this.#now())
    }
    return check
  }

  async deleteAccount(
    owner: TokenOwner,
  ): Promise<{ ok: true } | { ok: false; reason: 'password_not_confirmed' }> {
    const confirmedAt = owner.passwordConfirmedAt
    const limit = this.#clock().getTime() - PASSWORD_CONFIRMATION_TTL_MS
    if (confirmedAt === null || Date.parse(confirmedAt) < limit) {
      return { ok: false, reason: 'password_not_confirmed' }
    }
    const key = this.#addressKey(owner.user.email)
    await this.#db.transaction().execute(async (trx) => {
      await this.#users(trx).delete(owner.user.id)
      await this.#codes(trx).deleteForAddress(key)
      await this.#signIns.clear(trx, key)
    })
    return { ok: true }
  }

  countConfirmedUsers(): Promise<number> {
    return this.#users().countConfirmed()
  }
}
