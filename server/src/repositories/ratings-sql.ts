import { type Kysely, type RawBuilder, sql } from 'kysely'

import type { Database } from '../db/schema.ts'

// A rating counts each student's latest impression on a formation, hidden ones left out:
// a student who changes their mind moves the average, a student who posts again does not
// weigh twice. Every formation still lists all its impressions.

/** The impressions that count in ratings, as `i`. */
export function countedImpressions(db: Kysely<Database>) {
  return db
    .selectFrom('impressions as i')
    .where('i.hidden_at', 'is', null)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('impressions as later')
            .select('later.id')
            .whereRef('later.formation_id', '=', 'i.formation_id')
            .whereRef('later.user_id', '=', 'i.user_id')
            .where('later.hidden_at', 'is', null)
            .where((later) =>
              later.or([
                later('later.created_at', '>', later.ref('i.created_at')),
                later.and([
                  later('later.created_at', '=', later.ref('i.created_at')),
                  later('later.id', '>', later.ref('i.id')),
                ]),
              ]),
            ),
        ),
      ),
    )
}

/** A rating in half stars, 2 to 10: exact in either engine's integers. */
export const HALVES = sql<number>`cast(i.rating * 2 as integer)`

/**
 * The average of the counted impressions in tenths of a star, rounded half up, in integers
 * (the sum of halves over twice the count): null without impressions.
 */
export const AVERAGE_TENTHS: RawBuilder<number | string | null> =
  sql`(10 * sum(${HALVES}) + count(*)) / (2 * count(*))`

/** The rows' `rating_tenths` and `rating_count` as the documents give them. */
export function ratingOf(row: {
  rating_tenths: number | string | null
  rating_count: number | string | null
}): { rating_average: number | null; rating_count: number } {
  const count = Number(row.rating_count ?? 0)
  return {
    rating_average:
      count === 0 || row.rating_tenths === null ? null : Number(row.rating_tenths) / 10,
    rating_count: count,
  }
}
