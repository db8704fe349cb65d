import type { Kysely } from 'kysely'

import { compiledOnce } from '../db/compiled-once.ts'
import type { Database, UserRow } from '../db/schema.ts'

export type TokenOwner = {
  tokenId: number
  passwordConfirmedAt: string | null
  createdAt: string
  /** The last use recorded; a process that records one updates its kept copy. */
  lastUsedAt: string
  user: UserRow
}

// Every signed-in request looks its token up: one read by the unique token hash, joined to
// the account by its primary key.
const findOwnerQuery = compiledOnce((db) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .selectAll('users')
    .select([
      'access_tokens.id as token_id',
      'access_tokens.password_confirmed_at as token_password_confirmed_at',
      'access_tokens.created_at as token_created_at',
      'access_tokens.last_used_at as token_last_used_at',
    ])
    .where('access_tokens.token_hash', '=', '')
    .compile(),
)

export class AccessTokensRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  async create(
    userId: number,
    tokenHash: string,
    platform: string | null,
    at: string,
  ): Promise<void> {
    await this.#db
      .insertInto('access_tokens')
      .values({
        user_id: userId,
        token_hash: tokenHash,
        platform,
        created_at: at,
        last_used_at: at,
      })
      .execute()
  }

  async findOwner(tokenHash: string): Promise<TokenOwner | undefined> {
    const [row] = await findOwnerQuery(this.#db, [tokenHash])
    if (row === undefined) return undefined
    const { token_id, token_password_confirmed_at, token_created_at, token_last_used_at, ...user } =
      row
    return {
      tokenId: token_id,
      passwordConfirmedAt: token_password_confirmed_at,
      createdAt: token_created_at,
      lastUsedAt: token_last_used_at,
      user,
    }
  }

  /**
   * Records a use of the token at `at`, unless one at `since` or later is recorded already
   * (another process may have been first). Raises no change version: see migration 0006.
   */
  async recordUse(tokenId: number, at: string, since: string): Promise<void> {
    await this.#db
      .updateTable('access_tokens')
      .set({ last_used_at: at })
      .where('id', '=', tokenId)
      .where('last_used_at', '<', since)
      .execute()
  }

  async markPasswordConfirmed(tokenId: number, at: string): Promise<void> {
    await this.#db
      .updateTable('access_tokens')
      .set({ password_confirmed_at: at })
      .where('id', '=', tokenId)
      .execute()
  }

  async delete(tokenId: number): Promise<void> {
    await this.#db.deleteFrom('access_tokens').where('id', '=', tokenId).execute()
  }

  /** Ends every session of the account, or every one but `keepTokenId`. */
  async deleteAllForUser(userId: number, keepTokenId?: number): Promise<void> {
    let query = this.#db.deleteFrom('access_tokens').where('user_id', '=', userId)
    if (keepTokenId !== undefined) query = query.where('id', '<>', keepTokenId)
    await query.execute()
  }

  /** Deletes the tokens last used at `lastUsedBy` or before, or created at `createdBy` or before. */
  async deleteExpired(lastUsedBy: string, createdBy: string): Promise<void> {
    await this.#db
      .deleteFrom('access_tokens')
      .where((eb) =>
        eb.or([eb('last_used_at', '<=', lastUsedBy), eb('created_at', '<=', createdBy)]),
      )
      .execute()
  }
}
