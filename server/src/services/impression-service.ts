import { createHash } from 'node:crypto'

import type { Kysely } from 'kysely'

import type { AppDatabase } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import { FormationsRepository } from '../repositories/formations-repository.ts'
import { ImpressionKeysRepository } from '../repositories/impression-keys-repository.ts'
import { ImpressionsRepository } from '../repositories/impressions-repository.ts'
import type { Impression, ImpressionPosted } from '../schemas/formations.ts'
import type { BackgroundWork } from './background-work.ts'
import { toImpression } from './catalogue-documents.ts'
import type { Clock } from './security.ts'

/** How long the answer given under an `Idempotency-Key` is given again to a replay. */
export const IMPRESSION_KEY_TTL_MS = 24 * 60 * 60_000
/** How often each process forgets the keys older than that, on the way of a post. */
const SWEEP_INTERVAL_MS = 60 * 60_000

export type NewImpression = {
  formationId: number
  user: { id: number; full_name: string }
  rating: number
  comment: string
  /** The device's key for this impression, when it sent one. */
  idempotencyKey?: string
}

export type ImpressionOutcome =
  /** Stored now, or stored by an earlier post under the same key: its answer, as given then. */
  | { ok: true; status: number; body: ImpressionPosted }
  | { ok: false; reason: 'unknown-formation' | 'key-reused' }

/** What a post stands for under its key: the same formation, rating and comment. */
function fingerprintOf(impression: NewImpression): string {
  const posted = [impression.formationId, impression.rating, impression.comment]
  return createHash('sha256').update(JSON.stringify(posted)).digest('hex')
}

/** A kept answer as sent today: those kept before impressions said whose they are lack it. */
function keptAnswer(text: string): ImpressionPosted {
  const answer = JSON.parse(text) as ImpressionPosted
  const written: Pick<Impression, 'mine' | 'under_review'> = { mine: true, under_review: false }
  return { ...answer, items: { ...written, ...answer.items } }
}

const iso = (ms: number) => new Date(ms).toISOString()

/**
 * The impressions students post. A post may carry a key chosen on the device: a post sent
 * again under it within a day (its answer was lost on the way) is answered as the first was
 * and stores nothing, whichever process gets it and however many arrive together.
 */
export class ImpressionService {
  readonly #database: AppDatabase
  readonly #clock: Clock
  readonly #background: BackgroundWork
  #lastSweep = Number.NEGATIVE_INFINITY

  constructor(deps: { database: AppDatabase; clock: Clock; background: BackgroundWork }) {
    this.#database = deps.database
    this.#clock = deps.clock
    this.#background = deps.background
  }

  /** Whether the account's post under `key` was answered within the day: a copy comes. */
  async wasAnswered(userId: number, key: unknown): Promise<boolean> {
    if (typeof key !== 'string') return false
    const kept = await new ImpressionKeysRepository(this.#database.db).find(userId, key)
    return kept !== undefined && kept.created_at > this.#keptSince()
  }

  async post(impression: NewImpression): Promise<ImpressionOutcome> {
    const key = impression.idempotencyKey
    if (key === undefined) return this.#store(this.#database.db, impression)
    this.#sweepNowAndThen()
    const userId = impression.user.id
    // Two posts under one key wait for each other here, in every process: the second finds
    // the first one's answer.
    return this.#database.exclusive(`impression-key:${userId}:${key}`, async (trx) => {
      const keys = new ImpressionKeysRepository(trx)
      const fingerprint = fingerprintOf(impression)
      const kept = await keys.find(userId, key)
      if (kept !== undefined && kept.created_at > this.#keptSince()) {
        if (kept.fingerprint !== fingerprint) return { ok: false, reason: 'key-reused' }
        return { ok: true, status: kept.status, body: keptAnswer(kept.answer) }
      }
      const outcome = await this.#store(trx, impression)
      // A refusal stores nothing, so the same post later is tried afresh.
      if (outcome.ok) {
        await keys.put({
          user_id: userId,
          idempotency_key: key,
          fingerprint,
          status: outcome.status,
          answer: JSON.stringify(outcome.body),
          created_at: this.#clock().toISOString(),
        })
      }
      return outcome
    })
  }

  /** Deletes `userId`'s own impression; another's is refused. */
  async delete(
    impressionId: number,
    userId: number,
  ): Promise<{ ok: true } | { ok: false; reason: 'unknown-impression' | 'not-own' }> {
    const impressions = new ImpressionsRepository(this.#database.db)
    const impression = await impressions.find(impressionId)
    if (impression === undefined) return { ok: false, reason: 'unknown-impression' }
    if (impression.user_id !== userId) return { ok: false, reason: 'not-own' }
    await impressions.delete(impressionId)
    return { ok: true }
  }

  /** The oldest time of a key still answered. */
  #keptSince(): string {
    return iso(this.#clock().getTime() - IMPRESSION_KEY_TTL_MS)
  }

  async #store(db: Kysely<Database>, impression: NewImpression): Promise<ImpressionOutcome> {
    const formations = new FormationsRepository(db, this.#database.dialect)
    if ((await formations.findById(impression.formationId)) === undefined) {
      return { ok: false, reason: 'unknown-formation' }
    }
    const stored = await new ImpressionsRepository(db).create({
      formationId: impression.formationId,
      userId: impression.user.id,
      rating: impression.rating,
      comment: impression.comment,
      createdAt: this.#clock().toISOString(),
    })
    const items = toImpression(
      { ...stored, user_full_name: impression.user.full_name },
      impression.user.id,
    )
    return { ok: true, status: 201, body: { message: 'Impression enregistrée.', items } }
  }

  /** Forgets the keys older than a day, at most once an hour per process, in the background. */
  #sweepNowAndThen(): void {
    const now = this.#clock().getTime()
    if (now - this.#lastSweep < SWEEP_INTERVAL_MS) return
    this.#lastSweep = now
    this.#background.run(() =>
      new ImpressionKeysRepository(this.#database.db).deleteCreatedBefore(
        iso(now - IMPRESSION_KEY_TTL_MS),
      ),
    )
  }
}
