import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'

export class SignInFailuresRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /**
   * Counts a sign-in that starts now against the address, unless it already has `max`
   * consecutive failures of which the last is newer than `pausedSince`; false then.
   */
  async begin(addressKey: string, now: string, max: number, pausedSince: string): Promise<boolean> {
    const row = await this.#db
      .insertInto('sign_in_failures')
      .values({ address_key: addressKey, consecutive: 1, last_failed_at: now })
      .onConflict((conflict) =>
        conflict
          .column('address_key')
          .doUpdateSet((eb) => ({
            consecutive: eb('sign_in_failures.consecutive', '+', 1),
            last_failed_at: now,
          }))
          .where((eb) =>
            eb.or([
              eb('sign_in_failures.consecutive', '<', max),
              eb('sign_in_failures.last_failed_at', '<=', pausedSince),
            ]),
          ),
      )
      .returning('consecutive')
      .executeTakeFirst()
    return row !== undefined
  }

  lastFailedAt(addressKey: string): Promise<string | undefined> {
    return this.#db
      .selectFrom('sign_in_failures')
      .select('last_failed_at')
      .where('address_key', '=', addressKey)
      .executeTakeFirst()
      .then((row) => row?.last_failed_at)
  }

  /** The attempt was not made after all (refused further on): it does not count. */
  async cancel(addressKey: string): Promise<void> {
    await this.#db
      .updateTable('sign_in_failures')
      .set((eb) => ({ consecutive: eb('consecutive', '-', 1) }))
      .where('address_key', '=', addressKey)
      .where('consecutive', '>', 0)
      .execute()
  }

  async clear(addressKey: string): Promise<void> {
    await this.#db.deleteFrom('sign_in_failures').where('address_key', '=', addressKey).execute()
  }

  async deleteOlderThan(at: string): Promise<void> {
    await this.#db.deleteFrom('sign_in_failures').where('last_failed_at', '<', at).execute()
  }
}
