/*
 * Reads and writes the favourites table for one account at a time: a single favourite is found or
 * deleted by account, kind and item id together, not by the row's own id.
 */
import type { Kysely, Selectable } from 'kysely'

import type { Database, FavouritesTable } from '../db/schema.ts'

export type FavouriteRow = Selectable<FavouritesTable>
export type FavouriteKind = FavouritesTable['kind']

export class FavouritesRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /** The account's favourites, the most recently kept first. */
  forUser(userId: number): Promise<FavouriteRow[]> {
    // Rows with an equal added_at fall back on id, highest first, so their order stays the same
    // between reads.
    return this.#db
      .selectFrom('favourites')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('added_at', 'desc')
      .orderBy('id', 'desc')
      .execute()
  }

  find(userId: number, kind: FavouriteKind, itemId: number): Promise<FavouriteRow | undefined> {
    return this.#db
      .selectFrom('favourites')
      .selectAll()
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .where('item_id', '=', itemId)
      .executeTakeFirst()
  }

  async count(userId: number): Promise<number> {
    const row = await this.#db
      .selectFrom('favourites')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    // PostgreSQL's driver gives a count as text whatever the type above says: "12" becomes 12
    // here.
    return Number(row.count)
  }

  /**
   * The database assigns the id, returned with the row; added_at comes from the caller and decides
   * the place in `forUser`.
   */
  async create(row: Omit<FavouriteRow, 'id'>): Promise<FavouriteRow> {
    return this.#db.insertInto('favourites').values(row).returningAll().executeTakeFirstOrThrow()
  }

  /**
   * Deleting a favourite that is not there matches no row and still resolves.
   */
  async delete(userId: number, kind: FavouriteKind, itemId: number): Promise<void> {
    await this.#db
      .deleteFrom('favourites')
      .where('user_id', '=', userId)
      .where('kind', '=', kind)
      .where('item_id', '=', itemId)
      .execute()
  }
}
