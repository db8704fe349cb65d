/*
 * Keeps one answer per user and idempotency key: `put` writes it, `find` reads it back by the same
 * pair, and `deleteCreatedBefore` removes answers by age.
 */
import type { Kysely, Selectable } from 'kysely'

import type { Database, ImpressionKeysTable } from '../db/schema.ts'

export type ImpressionKeyRow = Selectable<ImpressionKeysTable>

export class ImpressionKeysRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  find(userId: number, key: string): Promise<ImpressionKeyRow | undefined> {
    return this.#db
      .selectFrom('impression_keys')
      .selectAll()
      .where('user_id', '=', userId)
      .where('idempotency_key', '=', key)
      .executeTakeFirst()
  }

  /** Keeps the answer given under the key, in place of an expired one under the same key. */
  async put(row: Omit<ImpressionKeyRow, 'id'>): Promise<void> {
    // The columns replaced on a conflict. The user and the key are what matched, so they stay as
    // they are, and the new `created_at` restarts the age that `deleteCreatedBefore` goes by.
    const answer = {
      fingerprint: row.fingerprint,
      status: row.status,
      answer: row.answer,
      created_at: row.created_at,
    }
    await this.#db
      .insertInto('impression_keys')
      .values(row)
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'idempotency_key']).doUpdateSet(answer),
      )
      .execute()
  }

  async deleteCreatedBefore(at: string): Promise<void> {
    await this.#db.deleteFrom('impression_keys').where('created_at', '<', at).execute()
  }
}
