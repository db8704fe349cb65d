/*
 * Records who reported an impression and why, and gathers those reports for an operator. `exists`,
 * `create`, `count` and `deleteFor` work on the reports of a single impression. `reported` groups
 * the reports by reason in SQL, then folds the groups into one entry per impression in memory.
 * `recordAction` writes to a table of its own and changes neither the reports nor the impression.
 */
import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'

/** A reported impression as the operator reviews it. */
export type ReportedImpressionRow = {
  id: number
  formation_id: number
  formation_name: string
  user_id: number
  user_full_name: string
  rating: number
  comment: string
  created_at: string
  hidden_at: string | null
  reports: number
  /** Each reason given, with how many accounts gave it. */
  reasons: Record<string, number>
}

export class ImpressionReportsRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  async exists(impressionId: number, userId: number): Promise<boolean> {
    const row = await this.#db
      .selectFrom('impression_reports')
      .select('id')
      .where('impression_id', '=', impressionId)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    return row !== undefined
  }

  async create(report: {
    impressionId: number
    userId: number
    reason: string
    createdAt: string
  }): Promise<void> {
    await this.#db
      .insertInto('impression_reports')
      .values({
        impression_id: report.impressionId,
        user_id: report.userId,
        reason: report.reason,
        created_at: report.createdAt,
      })
      .execute()
  }

  /** The accounts that reported the impression: one report each. */
  async count(impressionId: number): Promise<number> {
    const row = await this.#db
      .selectFrom('impression_reports')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('impression_id', '=', impressionId)
      .executeTakeFirstOrThrow()
    // Some database drivers return a count as a string, so it is converted before anyone compares
    // it as a number.
    return Number(row.count)
  }

  async deleteFor(impressionId: number): Promise<void> {
    await this.#db
      .deleteFrom('impression_reports')
      .where('impression_id', '=', impressionId)
      .execute()
  }

  /** Every impression reported or hidden: hidden ones first, then the most reported. */
  async reported(): Promise<ReportedImpressionRow[]> {
    // The left join keeps hidden impressions that have no report, and the condition then drops
    // those neither hidden nor reported. Grouping by reason gives one row per impression and
    // reason. Counting `r.id` rather than rows gives 0 where the join found no report.
    const rows = await this.#db
      .selectFrom('impressions as i')
      .innerJoin('users as u', 'u.id', 'i.user_id')
      .innerJoin('formations as f', 'f.id', 'i.formation_id')
      .leftJoin('impression_reports as r', 'r.impression_id', 'i.id')
      .select([
        'i.id',
        'i.formation_id',
        'f.name as formation_name',
        'u.id as user_id',
        'u.full_name as user_full_name',
        'i.rating',
        'i.comment',
        'i.created_at',
        'i.hidden_at',
        'r.reason',
        (eb) => eb.fn.count<number | string>('r.id').as('count'),
      ])
      .where((eb) => eb.or([eb('i.hidden_at', 'is not', null), eb('r.id', 'is not', null)]))
      .groupBy([
        'i.id',
        'i.formation_id',
        'f.name',
        'u.id',
        'u.full_name',
        'i.rating',
        'i.comment',
        'i.created_at',
        'i.hidden_at',
        'r.reason',
      ])
      .orderBy('i.id')
      .orderBy('r.reason')
      .execute()
    const byId = new Map<number, ReportedImpressionRow>()
    for (const { reason, count, ...row } of rows) {
      // The rows of one impression share an entry: with "abuse" counted 2 and "spam" counted 3, it
      // ends with 5 reports and both reasons.
      const entry = byId.get(row.id) ?? { ...row, reports: 0, reasons: {} }
      byId.set(row.id, entry)
      // The left join leaves the reason null for a hidden impression without reports; it stays
      // listed, with 0 reports and no reasons.
      if (reason !== null) {
        entry.reasons[reason] = Number(count)
        entry.reports += Number(count)
      }
    }
    // The hidden test becomes 1 or 0, so a hidden impression with 0 reports comes before a visible
    // one with 9. On a full tie the stable sort keeps the query's order by id.
    return [...byId.values()].sort(
      (a, b) =>
        Number(b.hidden_at !== null) - Number(a.hidden_at !== null) || b.reports - a.reports,
    )
  }

  async recordAction(action: {
    impressionId: number
    action: 'restore' | 'remove'
    reports: number
    comment: string
    createdAt: string
  }): Promise<void> {
    await this.#db
      .insertInto('moderation_actions')
      .values({
        impression_id: action.impressionId,
        action: action.action,
        reports: action.reports,
        comment: action.comment,
        created_at: action.createdAt,
      })
      .execute()
  }
}
