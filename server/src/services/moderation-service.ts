import type { AppDatabase } from '../db/kysely.ts'
import {
  ImpressionReportsRepository,
  type ReportedImpressionRow,
} from '../repositories/impression-reports-repository.ts'
import { ImpressionsRepository } from '../repositories/impressions-repository.ts'
import type { Clock } from './security.ts'

/** Why a student reports an impression. */
export const REPORT_REASONS = ['offensive', 'personal', 'spam', 'off_topic'] as const
export type ReportReason = (typeof REPORT_REASONS)[number]

/** Reports from this many accounts hide an impression until the operator reviews it. */
export const REPORTS_TO_HIDE = 3

export type ReportOutcome =
  { ok: true } | { ok: false; reason: 'unknown-impression' | 'already-reported' | 'own-impression' }

export type ReviewOutcome =
  { ok: true; reports: number } | { ok: false; reason: 'unknown-impression' | 'not-reported' }

/**
 * Students' reports of impressions, and the operator's review of those reported. A hidden
 * impression is one that reports from REPORTS_TO_HIDE accounts took down; the operator puts
 * it back (its reports forgotten) or removes it, and each decision is recorded.
 */
export class ModerationService {
  readonly #database: AppDatabase
  readonly #clock: Clock

  constructor(deps: { database: AppDatabase; clock: Clock }) {
    this.#database = deps.database
    this.#clock = deps.clock
  }

  /**
   * Records `userId`'s report. An impression hidden from the reporter is unknown to them,
   * unless they reported it themselves.
   */
  report(impressionId: number, userId: number, reason: ReportReason): Promise<ReportOutcome> {
    // The reports of one impression are counted one at a time, in every process: the one
    // that reaches the threshold sees all those before it.
    return this.#database.exclusive(`impression-reports:${impressionId}`, async (trx) => {
      const impressions = new ImpressionsRepository(trx)
      const reports = new ImpressionReportsRepository(trx)
      const impression = await impressions.find(impressionId)
      if (impression === undefined) return { ok: false, reason: 'unknown-impression' }
      if (await reports.exists(impressionId, userId)) {
        return { ok: false, reason: 'already-reported' }
      }
      if (impression.user_id === userId) return { ok: false, reason: 'own-impression' }
      if (impression.hidden_at !== null) return { ok: false, reason: 'unknown-impression' }
      const now = this.#clock().toISOString()
      await reports.create({ impressionId, userId, reason, createdAt: now })
      if ((await reports.count(impressionId)) >= REPORTS_TO_HIDE) {
        await impressions.hide(impressionId, now)
      }
      return { ok: true }
    })
  }

  /** The impressions reported or hidden, for review. */
  reported(): Promise<ReportedImpressionRow[]> {
    return new ImpressionReportsRepository(this.#database.db).reported()
  }

  /** Puts a reported impression back in view and forgets its reports. */
  restore(impressionId: number): Promise<ReviewOutcome> {
    return this.#review(impressionId, 'restore', async (impressions, reports) => {
      await reports.deleteFor(impressionId)
      await impressions.show(impressionId)
    })
  }

  /** Deletes a reported impression for good, its reports with it. */
  remove(impressionId: number): Promise<ReviewOutcome> {
    return this.#review(impressionId, 'remove', (impressions) => impressions.delete(impressionId))
  }

  #review(
    impressionId: number,
    action: 'restore' | 'remove',
    apply: (
      impressions: ImpressionsRepository,
      reports: ImpressionReportsRepository,
    ) => Promise<void>,
  ): Promise<ReviewOutcome> {
    return this.#database.exclusive(`impression-reports:${impressionId}`, async (trx) => {
      const impressions = new ImpressionsRepository(trx)
      const reports = new ImpressionReportsRepository(trx)
      const impression = await impressions.find(impressionId)
      if (impression === undefined) return { ok: false, reason: 'unknown-impression' }
      const count = await reports.count(impressionId)
      if (count === 0 && impression.hidden_at === null) return { ok: false, reason: 'not-reported' }
      await apply(impressions, reports)
      await reports.recordAction({
        impressionId,
        action,
        reports: count,
        comment: impression.comment,
        createdAt: this.#clock().toISOString(),
      })
      return { ok: true, reports: count }
    })
  }
}
