import type { Kysely } from 'kysely'

import type { Database, VerificationCodeRow } from '../db/schema.ts'

export class VerificationCodesRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  latest(addressKey: string, purpose: string): Promise<VerificationCodeRow | undefined> {
    return this.#db
      .selectFrom('verification_codes')
      .selectAll()
      .where('address_key', '=', addressKey)
      .where('purpose', '=', purpose)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
  }

  /** Stores a new code in place of the address's earlier ones of the same purpose. */
  async replace(code: {
    addressKey: string
    purpose: string
    nonce: string
    expiresAt: string
    createdAt: string
  }): Promise<VerificationCodeRow> {
    await this.#db
      .deleteFrom('verification_codes')
      .where('address_key', '=', code.addressKey)
      .where('purpose', '=', code.purpose)
      .execute()
    return this.#db
      .insertInto('verification_codes')
      .values({
        address_key: code.addressKey,
        purpose: code.purpose,
        nonce: code.nonce,
        attempts: 0,
        expires_at: code.expiresAt,
        created_at: code.createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
  }

  /**
   * Counts a try against a live code before it is checked; false when the code is used,
   * expired or has had its share of tries from everyone.
   */
  async beginAttempt(id: number, now: string, maxAttempts: number): Promise<boolean> {
    const result = await this.#db
      .updateTable('verification_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('attempts', '<', maxAttempts)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .executeTakeFirst()
    return result.numUpdatedRows > 0n
  }

  /** The try was the right code: it does not count against the code. */
  async giveBackAttempt(id: number): Promise<void> {
    await this.#db
      .updateTable('verification_codes')
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('id', '=', id)
      .where('attempts', '>', 0)
      .execute()
  }

  async markVerified(id: number, at: string, expiresAt: string): Promise<void> {
    await this.#db
      .updateTable('verification_codes')
      .set({ verified_at: at, expires_at: expiresAt })
      .where('id', '=', id)
      .where('verified_at', 'is', null)
      .execute()
  }

  /** Consumes the code; false when another request consumed it first. */
  async markUsed(id: number, at: string): Promise<boolean> {
    const result = await this.#db
      .updateTable('verification_codes')
      .set({ used_at: at })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst()
    return result.numUpdatedRows > 0n
  }

  async deleteForAddress(addressKey: string): Promise<void> {
    await this.#db.deleteFrom('verification_codes').where('address_key', '=', addressKey).execute()
  }

  async deleteExpiredBefore(at: string): Promise<void> {
    await this.#db.deleteFrom('verification_codes').where('expires_at', '<', at).execute()
  }
}
