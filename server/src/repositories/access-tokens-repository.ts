import type { Kysely } from 'kysely'

import { compiledOnce } from '../db/compiled-once.ts'
import type { Database, UserRow } from '../db/schema.ts'

export type TokenOwner = {
  tokenId: number
  passwordConfirmedAt: string | null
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
      .values({ user_id: userId, token_hash: tokenHash, platform, created_at: at })
      .execute()
  }

  async findOwner(tokenHash: string): Promise<TokenOwner | undefined> {
    const [row] = await findOwnerQuery(this.#db, [tokenHash])
    if (row === undefined) return undefined
    const { token_id, token_password_confirmed_at, ...user } = row
    return { tokenId: token_id, passwordConfirmedAt: token_password_confirmed_at, user }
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

  async deleteAllForUser(userId: number): Promise<void> {
    await this.#db.deleteFrom('access_tokens').where('user_id', '=', userId).execute()
  }
}
