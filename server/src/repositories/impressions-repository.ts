/*
 * Reads and writes the impressions that users leave on formations. `forFormation` and `find`
 * return impressions joined with their author, while `summary` aggregates only what
 * `countedImpressions` lets through, so its count can be smaller than the list. `hidden_at` ties
 * these together: `hide` sets it and `show` clears it, which changes both who sees an impression
 * and whether it can count.
 */
import { type Kysely, type Selectable, sql } from 'kysely'

import type { Database, ImpressionsTable } from '../db/schema.ts'
import { AVERAGE_TENTHS, HALVES, countedImpressions } from './ratings-sql.ts'

export type ImpressionRow = {
  id: number
  formation_id: number
  rating: number
  comment: string
  created_at: string
  hidden_at: string | null
  user_id: number
  user_full_name: string
}

export type RatingSummaryRow = {
  /**
   * The average in tenths of a star, null when nothing counts. Ratings of 4 and 3.5 are 8 and 7
   * halves: (10 * 15 + 2) / (2 * 2) gives 38, that is 3.8 stars.
   */
  count: number
  tenths: number | null
  /** Counted impressions of 1★ to 5★, by whole stars. */
  histogram: number[]
}

export class ImpressionsRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /**
   * Newest first; the id breaks ties between impressions of the same instant. Hidden ones
   * only to their author, `readerId`.
   */
  forFormation(formationId: number, readerId: number): Promise<ImpressionRow[]> {
    return this.#db
      .selectFrom('impressions as i')
      .innerJoin('users as u', 'u.id', 'i.user_id')
      .select([
        'i.id',
        'i.formation_id',
        'i.rating',
        'i.comment',
        'i.created_at',
        'i.hidden_at',
        'u.id as user_id',
        'u.full_name as user_full_name',
      ])
      .where('i.formation_id', '=', formationId)
      .where((eb) => eb.or([eb('i.hidden_at', 'is', null), eb('i.user_id', '=', readerId)]))
      .orderBy('i.created_at', 'desc')
      .orderBy('i.id', 'desc')
      .execute()
  }

  /** The count, average and rows of whole stars of the impressions counted on the formation. */
  async summary(formationId: number): Promise<RatingSummaryRow> {
    const stars = [1, 2, 3, 4, 5] as const
    // Each star gets its own sum, so one query gives the whole histogram. Halves divided by 2 as
    // integers drop the half star: a rating of 3.5 is 7 halves, and 7 / 2 gives 3.
    const row = await countedImpressions(this.#db)
      .where('i.formation_id', '=', formationId)
      .select((eb) => [
        eb.fn.countAll<number | string>().as('count'),
        AVERAGE_TENTHS.as('tenths'),
        ...stars.map((star) =>
          sql<
            number | string | null
          >`sum(case when ${HALVES} / 2 = ${sql.lit(star)} then 1 else 0 end)`.as(`stars_${star}`),
        ),
      ])
      .executeTakeFirstOrThrow()
    // The `stars_1` to `stars_5` aliases are built from a template, so the row's type does not
    // know them by name.
    const counts = row as unknown as Record<string, number | string | null>
    // Without a group by, the aggregates give one row even when no impression counts. Its sums are
    // then null: the histogram turns them into zeros, while `tenths` stays null to tell no rating
    // from a low one.
    return {
      count: Number(row.count),
      tenths: row.tenths === null ? null : Number(row.tenths),
      histogram: stars.map((star) => Number(counts[`stars_${star}`] ?? 0)),
    }
  }

  /** One impression with its author, hidden or not. */
  find(id: number): Promise<ImpressionRow | undefined> {
    return this.#db
      .selectFrom('impressions as i')
      .innerJoin('users as u', 'u.id', 'i.user_id')
      .select([
        'i.id',
        'i.formation_id',
        'i.rating',
        'i.comment',
        'i.created_at',
        'i.hidden_at',
        'u.id as user_id',
        'u.full_name as user_full_name',
      ])
      .where('i.id', '=', id)
      .executeTakeFirst()
  }

  /** Hides the impression from all but its author, unless it already is. */
  async hide(id: number, at: string): Promise<void> {
    // The condition on `hidden_at` makes a second call match no row, so the time of the first
    // hiding is kept.
    await this.#db
      .updateTable('impressions')
      .set({ hidden_at: at })
      .where('id', '=', id)
      .where('hidden_at', 'is', null)
      .execute()
  }

  /**
   * Once visible again, the impression can count in ratings and take the place of an older one by
   * the same user on that formation.
   */
  async show(id: number): Promise<void> {
    await this.#db
      .updateTable('impressions')
      .set({ hidden_at: null })
      .where('id', '=', id)
      .execute()
  }

  /**
   * When the deleted impression was the one counted for its author, their previous visible one on
   * the formation counts from then on.
   */
  async delete(id: number): Promise<void> {
    await this.#db.deleteFrom('impressions').where('id', '=', id).execute()
  }

  /** The row as stored, which is what the caller acknowledges. */
  create(impression: {
    formationId: number
    userId: number
    rating: number
    comment: string
    createdAt: string
  }): Promise<Selectable<ImpressionsTable>> {
    return this.#db
      .insertInto('impressions')
      .values({
        formation_id: impression.formationId,
        user_id: impression.userId,
        rating: impression.rating,
        comment: impression.comment,
        created_at: impression.createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
  }
}
