import type { Kysely } from 'kysely'

import type { Database, NewUser, UserRow } from '../db/schema.ts'

export class UsersRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.#db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst()
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.#db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
  }

  /** Returns the new user, or undefined when the address is already taken. */
  async create(user: NewUser): Promise<UserRow | undefined> {
    return this.#db
      .insertInto('users')
      .values(user)
      .onConflict((conflict) => conflict.column('email').doNothing())
      .returningAll()
      .executeTakeFirst()
  }

  async markVerified(id: number, at: string): Promise<void> {
    await this.#db
      .updateTable('users')
      .set({ email_verified_at: at, updated_at: at })
      .where('id', '=', id)
      .where('email_verified_at', 'is', null)
      .execute()
  }

  async updatePassword(id: number, passwordHash: string, at: string): Promise<void> {
    await this.#db
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: at })
      .where('id', '=', id)
      .execute()
  }

  /**
   * Replaces the password only while it is still `currentHash`, the one just checked: of two
   * changes made at once with the same old password, one wins. Returns whether it did.
   */
  async replacePassword(
    id: number,
    currentHash: string,
    passwordHash: string,
    at: string,
  ): Promise<boolean> {
    const result = await this.#db
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: at })
      .where('id', '=', id)
      .where('password_hash', '=', currentHash)
      .executeTakeFirst()
    return result.numUpdatedRows > 0n
  }

  /** Returns the account as renamed, or undefined when it no longer exists. */
  rename(id: number, fullName: string, at: string): Promise<UserRow | undefined> {
    return this.#db
      .updateTable('users')
      .set({ full_name: fullName, updated_at: at })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst()
  }

  async delete(id: number): Promise<void> {
    await this.#db.deleteFrom('users').where('id', '=', id).execute()
  }

  async countConfirmed(): Promise<number> {
    const row = await this.#db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('email_verified_at', 'is not', null)
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }
}
