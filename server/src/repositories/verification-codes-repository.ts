import type { Kysely } from 'kysely'

import type { Database, VerificationCodeRow } from '../db/schema.ts'

export class VerificationCodesRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /** Stores a new code and retires the user's earlier open codes of the same purpose. */
  async replace(code: {
    userId: number
    purpose: string
    codeHash: string
    salt: string
    expiresAt: string
    createdAt: string
  }): Promise<void> {
    await this.#db.transaction().execute(async (trx) => {
      await trx
        .updateTable('verification_codes')
        .set({ used_at: code.createdAt })
        .where('user_id', '=', code.userId)
        .where('purpose', '=', code.purpose)
        .where('used_at', 'is', null)
        .execute()
      await trx
        .insertInto('verification_codes')
        .values({
          user_id: code.userId,
          purpose: code.purpose,
          code_hash: code.codeHash,
          salt: code.salt,
          attempts: 0,
          expires_at: code.expiresAt,
          created_at: code.createdAt,
        })
        .execute()
    })
  }

  latest(userId: number, purpose: string): Promise<VerificationCodeRow | undefined> {
    return this.#db
      .selectFrom('verification_codes')
      .selectAll()
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst()
  }

  async countCreatedSince(userId: number, since: string): Promise<number> {
    const row = await this.#db
      .selectFrom('verification_codes')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .where('created_at', '>=', since)
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  async addFailedAttempt(id: number): Promise<void> {
    await this.#db
      .updateTable('verification_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .execute()
  }

  async markVerified(id: number, at: string, expiresAt: string): Promise<void> {
    await this.#db
      .updateTable('verification_codes')
      .set({ verified_at: at, expires_at: expiresAt })
      .where('id', '=', id)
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
}
