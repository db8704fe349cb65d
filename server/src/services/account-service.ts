import type { Kysely } from 'kysely'

import type { Database, UserRow } from '../db/schema.ts'
import {
  type TokenOwner,
  AccessTokensRepository,
} from '../repositories/access-tokens-repository.ts'
import { UsersRepository } from '../repositories/users-repository.ts'
import { VerificationCodesRepository } from '../repositories/verification-codes-repository.ts'
import { type CodePurpose, codeMail } from './account-mails.ts'
import type { Mailer } from './mailer.ts'
import {
  type Clock,
  type RandomSource,
  type ScryptParams,
  DEFAULT_SCRYPT,
  generateCode,
  generateToken,
  hashCode,
  hashPassword,
  sameHash,
  sha256,
  verifyPassword,
} from './security.ts'

export const CODE_TTL_MS = 10 * 60_000
export const MAX_CODE_ATTEMPTS = 5
/** Beyond this many codes per account and hour, requests are answered alike but send nothing. */
export const MAX_CODES_PER_HOUR = 10
/** How long a password check on a token allows that token to delete the account. */
export const PASSWORD_CONFIRMATION_TTL_MS = 10 * 60_000
export const ROLE_STUDENT = 'etudiant'

export type CodeRefusal = 'wrong' | 'expired' | 'used' | 'locked'

export type AccountServiceDeps = {
  db: Kysely<Database>
  mailer: Mailer
  clock: Clock
  random: RandomSource
  /** Keys what is stored of the codes. */
  secret: string
  scrypt?: ScryptParams
  /** Reports a failure of work that no request waits for (codes sent in the background). */
  onBackgroundError: (error: unknown) => void
}

export type Session = { token: string; user: UserRow }

type CodeCheck = { ok: true; user: UserRow; codeId: number } | { ok: false; reason: CodeRefusal }

/** Lower-cased and trimmed: addresses are unique regardless of the case they are typed in. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase()
}

export class AccountService {
  readonly #db: Kysely<Database>
  readonly #mailer: Mailer
  readonly #clock: Clock
  readonly #random: RandomSource
  readonly #secret: string
  readonly #scrypt: ScryptParams
  readonly #onBackgroundError: (error: unknown) => void
  readonly #pending = new Set<Promise<void>>()
  #dummyHash: Promise<string> | null = null

  constructor(deps: AccountServiceDeps) {
    this.#db = deps.db
    this.#mailer = deps.mailer
    this.#clock = deps.clock
    this.#random = deps.random
    this.#secret = deps.secret
    this.#scrypt = deps.scrypt ?? DEFAULT_SCRYPT
    this.#onBackgroundError = deps.onBackgroundError
  }

  #inBackground(task: () => Promise<unknown>): void {
    const running = task().then(
      () => undefined,
      (error: unknown) => this.#onBackgroundError(error),
    )
    this.#pending.add(running)
    void running.finally(() => this.#pending.delete(running))
  }

  /** Resolves once the work started in the background so far has ended. */
  async whenIdle(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all(this.#pending)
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

  async #startSession(user: UserRow, platform: string | null): Promise<Session> {
    const token = generateToken(this.#random)
    await this.#tokens().create(user.id, sha256(token), platform, this.#now())
    return { token, user }
  }

  /** Mails a fresh code and retires the earlier ones; false when the hourly cap held it back. */
  async #issueCode(user: UserRow, purpose: CodePurpose): Promise<boolean> {
    const now = this.#clock()
    const hourAgo = new Date(now.getTime() - 60 * 60_000).toISOString()
    if ((await this.#codes().countCreatedSince(user.id, hourAgo)) >= MAX_CODES_PER_HOUR)
      return false
    const code = generateCode(this.#random)
    const salt = this.#random.bytes(16).toString('hex')
    await this.#codes().replace({
      userId: user.id,
      purpose,
      codeHash: hashCode(this.#secret, code, salt),
      salt,
      expiresAt: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
      createdAt: now.toISOString(),
    })
    await this.#mailer.send(codeMail(user.email, user.full_name, code, purpose))
    return true
  }

  async #checkCode(email: string, code: string, purpose: CodePurpose): Promise<CodeCheck> {
    const user = await this.#users().findByEmail(normalizeEmail(email))
    if (user === undefined) return { ok: false, reason: 'wrong' }
    const row = await this.#codes().latest(user.id, purpose)
    if (row === undefined) return { ok: false, reason: 'wrong' }
    if (row.used_at !== null) return { ok: false, reason: 'used' }
    if (row.attempts >= MAX_CODE_ATTEMPTS) return { ok: false, reason: 'locked' }
    if (this.#clock().toISOString() > row.expires_at) return { ok: false, reason: 'expired' }
    if (!sameHash(hashCode(this.#secret, code, row.salt), row.code_hash)) {
      await this.#codes().addFailedAttempt(row.id)
      return { ok: false, reason: row.attempts + 1 >= MAX_CODE_ATTEMPTS ? 'locked' : 'wrong' }
    }
    return { ok: true, user, codeId: row.id }
  }

  /**
   * Creates an unconfirmed account, mails its registration code and opens a session that
   * becomes usable once the address is confirmed.
   */
  async register(input: {
    name: string
    email: string
    password: string
    platform: string | null
  }): Promise<{ ok: true; session: Session } | { ok: false; reason: 'email_taken' }> {
    const passwordHash = await hashPassword(input.password, this.#random, this.#scrypt)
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
      await this.#issueCode(user, 'register')
    } catch (error) {
      // Without its code the account could never be confirmed; drop it so the person can
      // simply register again.
      await this.#users().delete(user.id)
      throw error
    }
    return { ok: true, session: await this.#startSession(user, input.platform) }
  }

  async login(input: {
    email: string
    password: string
    platform: string | null
  }): Promise<{ ok: true; session: Session } | { ok: false; reason: 'invalid' | 'unconfirmed' }> {
    const user = await this.#users().findByEmail(normalizeEmail(input.email))
    if (user === undefined) {
      // Spend the same time as for a real account, so timing does not reveal the address.
      this.#dummyHash ??= hashPassword('', this.#random, this.#scrypt)
      await verifyPassword(input.password, await this.#dummyHash)
      return { ok: false, reason: 'invalid' }
    }
    if (!(await verifyPassword(input.password, user.password_hash))) {
      return { ok: false, reason: 'invalid' }
    }
    if (user.email_verified_at === null) {
      await this.#issueCode(user, 'register')
      return { ok: false, reason: 'unconfirmed' }
    }
    return { ok: true, session: await this.#startSession(user, input.platform) }
  }

  /** Confirms the address with its registration code and opens a new session. */
  async confirmRegistration(
    email: string,
    code: string,
  ): Promise<{ ok: true; session: Session } | { ok: false; reason: CodeRefusal }> {
    const check = await this.#checkCode(email, code, 'register')
    if (!check.ok) return check
    if (!(await this.#codes().markUsed(check.codeId, this.#now())))
      return { ok: false, reason: 'used' }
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
  ): Promise<{ ok: true } | { ok: false; reason: CodeRefusal }> {
    const check = await this.#checkCode(email, code, 'reset')
    if (!check.ok) return check
    const row = await this.#codes().latest(check.user.id, 'reset')
    if (row !== undefined && row.verified_at === null) {
      const now = this.#clock()
      await this.#codes().markVerified(
        row.id,
        now.toISOString(),
        new Date(now.getTime() + CODE_TTL_MS).toISOString(),
      )
    }
    return { ok: true }
  }

  /** Replaces the password with a reset code, confirms the address, ends every session. */
  async resetPassword(input: {
    email: string
    code: string
    password: string
  }): Promise<{ ok: true } | { ok: false; reason: CodeRefusal }> {
    const check = await this.#checkCode(input.email, input.code, 'reset')
    if (!check.ok) return check
    const passwordHash = await hashPassword(input.password, this.#random, this.#scrypt)
    const now = this.#now()
    const consumed = await this.#db.transaction().execute(async (trx) => {
      if (!(await this.#codes(trx).markUsed(check.codeId, now))) return false
      await this.#users(trx).updatePassword(check.user.id, passwordHash, now)
      await this.#users(trx).markVerified(check.user.id, now)
      await this.#tokens(trx).deleteAllForUser(check.user.id)
      return true
    })
    return consumed ? { ok: true } : { ok: false, reason: 'used' }
  }

  /**
   * Sends a new code when the address has an account that can use it. The lookup and the
   * mail happen after the answer, so neither its content nor its timing reveals which
   * addresses are registered.
   */
  sendCode(email: string, purpose: CodePurpose): void {
    this.#inBackground(async () => {
      const user = await this.#users().findByEmail(normalizeEmail(email))
      if (user === undefined) return
      if (purpose === 'register' && user.email_verified_at !== null) return
      await this.#issueCode(user, purpose)
    })
  }

  authenticate(token: string): Promise<TokenOwner | undefined> {
    return this.#tokens().findOwner(sha256(token))
  }

  async logout(owner: TokenOwner): Promise<void> {
    await this.#tokens().delete(owner.tokenId)
  }

  /** Checks the password; a success lets this token delete the account for a short while. */
  async checkPassword(owner: TokenOwner, password: string): Promise<boolean> {
    const ok = await verifyPassword(password, owner.user.password_hash)
    if (ok) await this.#tokens().markPasswordConfirmed(owner.tokenId, this.#now())
    return ok
  }

  async deleteAccount(
    owner: TokenOwner,
  ): Promise<{ ok: true } | { ok: false; reason: 'password_not_confirmed' }> {
    const confirmedAt = owner.passwordConfirmedAt
    const limit = this.#clock().getTime() - PASSWORD_CONFIRMATION_TTL_MS
    if (confirmedAt === null || Date.parse(confirmedAt) < limit) {
      return { ok: false, reason: 'password_not_confirmed' }
    }
    await this.#users().delete(owner.user.id)
    return { ok: true }
  }

  countConfirmedUsers(): Promise<number> {
    return this.#users().countConfirmed()
  }
}
