import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'
import { PendingMailsRepository } from '../repositories/pending-mails-repository.ts'
import { type CodePurpose, codeMail } from './account-mails.ts'
import type { BackgroundWork } from './background-work.ts'
import type { Mailer } from './mailer.ts'
import { type Clock, deriveCode } from './security.ts'

/** How long a process may take to hand a code mail over before another process may try. */
const MAIL_CLAIM_MS = 2 * 60_000
/** Wait after a failed hand-over before the mail is tried again. */
export const MAIL_RETRY_MS = 60_000
/** A pending mail that no process has taken this long after the request was left behind. */
const MAIL_ORPHANED_AFTER_MS = 30_000
/** Pending mails one sweep hands over at most. */
const MAIL_SWEEP_BATCH = 20

const iso = (ms: number) => new Date(ms).toISOString()

/**
 * The code mails that requests leave to be sent after their answer. Each is written to the
 * database with the request's other changes, then handed to the mail server in the
 * background; should the process stop first, or the mail server fail, the sweeps of any
 * process on the database send it later.
 */
export class CodeMailOutbox {
  readonly #db: Kysely<Database>
  readonly #mailer: Mailer
  readonly #clock: Clock
  readonly #secret: string
  readonly #background: BackgroundWork
  #sweeper: NodeJS.Timeout | null = null
  #sweeping = false

  constructor(deps: {
    db: Kysely<Database>
    mailer: Mailer
    clock: Clock
    /** Derives the codes from the nonces stored for them. */
    secret: string
    background: BackgroundWork
  }) {
    this.#db = deps.db
    this.#mailer = deps.mailer
    this.#clock = deps.clock
    this.#secret = deps.secret
    this.#background = deps.background
  }

  /** Writes a pending mail of the code to its account, in the caller's transaction. */
  add(
    trx: Kysely<Database>,
    mail: { codeId: number; userId: number; minutesLeft: number; createdAt: string },
  ): Promise<number> {
    return new PendingMailsRepository(trx).add(mail)
  }

  /** Hands a pending mail over in the background, once its transaction has committed. */
  sendSoon(id: number): void {
    this.#background.run(() => this.#deliver(id))
  }

  /**
   * Hands a pending mail to the mail server unless another process holds it, then forgets it.
   * A mail whose code has been replaced, used or has expired, or whose account is gone, is
   * dropped: it could only mislead. A failed hand-over is tried again a minute later.
   */
  async #deliver(id: number): Promise<void> {
    const now = this.#clock().getTime()
    const mails = new PendingMailsRepository(this.#db)
    if (!(await mails.claim(id, iso(now), iso(now + MAIL_CLAIM_MS)))) return
    const pending = await mails.load(id)
    if (pending === undefined) return
    const lifeLeft = Date.parse(pending.expires_at) - now
    if (pending.used_at !== null || lifeLeft < 60_000) {
      await mails.delete(id)
      return
    }
    // A mail sent late says what is left of its code rather than what was left at the request.
    const minutesLeft =
      pending.failures === 0 ? pending.minutes_left : Math.floor(lifeLeft / 60_000)
    const purpose: CodePurpose = pending.purpose === 'register' ? 'register' : 'reset'
    const code = deriveCode(this.#secret, pending.nonce)
    try {
      await this.#mailer.send(
        codeMail(pending.email, pending.full_name, code, purpose, minutesLeft),
      )
    } catch (error) {
      await mails.failed(id, iso(now + MAIL_RETRY_MS))
      throw error
    }
    await mails.delete(id)
  }

  /** Hands over the mails that a stopped process left, and those due for another try. */
  async #sweep(): Promise<void> {
    if (this.#sweeping) return
    this.#sweeping = true
    try {
      const now = this.#clock().getTime()
      const due = await new PendingMailsRepository(this.#db).due(
        iso(now),
        iso(now - MAIL_ORPHANED_AFTER_MS),
        MAIL_SWEEP_BATCH,
      )
      for (const id of due) {
        await this.#deliver(id).catch((error: unknown) => this.#background.report(error))
      }
    } finally {
      this.#sweeping = false
    }
  }

  /** Sweeps the pending mails now and every `intervalMs` until stop(). */
  startSweeps(intervalMs: number): void {
    this.#background.run(() => this.#sweep())
    this.#sweeper = setInterval(() => this.#background.run(() => this.#sweep()), intervalMs)
    // Sweeps alone never keep the process alive.
    this.#sweeper.unref()
  }

  stop(): void {
    if (this.#sweeper !== null) clearInterval(this.#sweeper)
    this.#sweeper = null
  }
}
