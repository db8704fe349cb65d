import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'

/** A limit's state for one key: a count (tries, or tokens left) and when it was last set. */
export type LimitState = { count: number; startedAt: string }

export class LimitCountersRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  async get(key: string): Promise<LimitState | undefined> {
    const row = await this.#db
      .selectFrom('limit_counters')
      .select(['count', 'started_at'])
      .where('key', '=', key)
      .executeTakeFirst()
    return row === undefined ? undefined : { count: row.count, startedAt: row.started_at }
  }

  async put(key: string, state: LimitState, expiresAt: string): Promise<void> {
    const values = { count: state.count, started_at: state.startedAt, expires_at: expiresAt }
    await this.#db
      .insertInto('limit_counters')
      .values({ key, ...values })
      .onConflict((conflict) => conflict.column('key').doUpdateSet(values))
      .execute()
  }

  async delete(key: string): Promise<void> {
    await this.#db.deleteFrom('limit_counters').where('key', '=', key).execute()
  }

  /**
   * Counts one more try unless `max` are counted already, in one statement, so that parallel
   * tries from any process cannot all slip under the limit. The new count, or undefined.
   */
  async addBelow(
    key: string,
    max: number,
    at: string,
    expiresAt: string,
  ): Promise<number | undefined> {
    const row = await this.#db
      .insertInto('limit_counters')
      .values({ key, count: 1, started_at: at, expires_at: expiresAt })
      .onConflict((conflict) =>
        conflict
          .column('key')
          .doUpdateSet((eb) => ({
            count: eb('limit_counters.count', '+', 1),
            expires_at: expiresAt,
          }))
          .where('limit_counters.count', '<', max),
      )
      .returning('count')
      .executeTakeFirst()
    return row?.count
  }

  /** The try did not count after all. */
  async giveBack(key: string): Promise<void> {
    await this.#db
      .updateTable('limit_counters')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute()
  }

  /**
   * Counts a hit in the key's window, or in a new one from `at` to `windowEnd` when the last
   * window is over; the hits of the window so far and when it ends.
   */
  async hit(
    key: string,
    at: string,
    windowEnd: string,
  ): Promise<{ count: number; expiresAt: string }> {
    const row = await this.#db
      .insertInto('limit_counters')
      .values({ key, count: 1, started_at: at, expires_at: windowEnd })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const over = eb('limit_counters.expires_at', '<=', at)
          return {
            count: eb
              .case()
              .when(over)
              .then(1)
              .else(eb('limit_counters.count', '+', 1))
              .end(),
            started_at: eb
              .case()
              .when(over)
              .then(at)
              .else(eb.ref('limit_counters.started_at'))
              .end(),
            expires_at: eb
              .case()
              .when(over)
              .then(windowEnd)
              .else(eb.ref('limit_counters.expires_at'))
              .end(),
          }
        }),
      )
      .returning(['count', 'expires_at'])
      .executeTakeFirstOrThrow()
    return { count: row.count, expiresAt: row.expires_at }
  }

  async deleteExpiredBefore(at: string): Promise<void> {
    await this.#db.deleteFrom('limit_counters').where('expires_at', '<', at).execute()
  }
}
