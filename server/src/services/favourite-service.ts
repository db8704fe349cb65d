import type { Kysely } from 'kysely'

import type { AppDatabase, DialectName } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import {
  type FavouriteKind,
  type FavouriteRow,
  FavouritesRepository,
} from '../repositories/favourites-repository.ts'
import { FormationsRepository } from '../repositories/formations-repository.ts'
import { ProfessionsRepository } from '../repositories/professions-repository.ts'
import { SchoolsRepository } from '../repositories/schools-repository.ts'
import type { Favourite } from '../schemas/favourites.ts'
import type { Formation } from '../schemas/formations.ts'
import type { Profession } from '../schemas/professions.ts'
import type { School } from '../schemas/schools.ts'
import { toFormation, toProfession, toSchool } from './catalogue-documents.ts'
import type { Clock } from './security.ts'
import type { VersionedCache } from './versioned-cache.ts'

/** Favourites one account may keep. */
export const MAX_FAVOURITES = 500

type Item = Formation | School | Profession

/** The records of the items of one kind that are still in the catalogue, by id. */
const ITEMS: Record<
  FavouriteKind,
  (db: Kysely<Database>, dialect: DialectName, ids: number[]) => Promise<Item[]>
> = {
  formation: async (db, dialect, ids) =>
    (await new FormationsRepository(db, dialect).byIds(ids)).map(toFormation),
  school: async (db, _dialect, ids) => (await new SchoolsRepository(db).byIds(ids)).map(toSchool),
  profession: async (db, _dialect, ids) =>
    (await new ProfessionsRepository(db).byIds(ids)).map(toProfession),
}

export type KeepOutcome =
  { ok: true; favourite: Favourite } | { ok: false; reason: 'unknown-item' | 'full' }

function toFavourite(row: FavouriteRow, current: Item | undefined): Favourite {
  const entry = { kind: row.kind, id: row.item_id, added_at: row.added_at }
  // The kind of the row and that of its item agree: both were read by the row's kind.
  if (current !== undefined) return { ...entry, available: true, item: current } as Favourite
  return { ...entry, available: false, item: JSON.parse(row.item) as Favourite['item'] }
}

/**
 * The formations, schools and jobs that each account keeps. Keeping and dropping are
 * idempotent: the same request again changes nothing and is answered as the first. The
 * lists answered are kept in `cache` while the favourites and the catalogue stay the same.
 */
export class FavouriteService {
  readonly #database: AppDatabase
  readonly #clock: Clock
  readonly #cache: VersionedCache

  constructor(deps: { database: AppDatabase; clock: Clock; cache: VersionedCache }) {
    this.#database = deps.database
    this.#clock = deps.clock
    this.#cache = deps.cache
  }

  get cache(): VersionedCache {
    return this.#cache
  }

  /** Every favourite of the account, newest first, each with its item's current record. */
  async list(userId: number): Promise<Favourite[]> {
    const { db, dialect } = this.#database
    const rows = await new FavouritesRepository(db).forUser(userId)
    const current = new Map<string, Item>()
    await Promise.all(
      Object.entries(ITEMS).map(async ([kind, read]) => {
        const ids = rows.filter((row) => row.kind === kind).map((row) => row.item_id)
        if (ids.length === 0) return
        for (const item of await read(db, dialect, ids)) current.set(`${kind} ${item.id}`, item)
      }),
    )
    return rows.map((row) => toFavourite(row, current.get(`${row.kind} ${row.item_id}`)))
  }

  /**
   * Keeps an item of the catalogue. One already kept is answered as it is, even once its item
   * has left the catalogue; a new one must exist and find the account under the cap.
   */
  keep(userId: number, kind: FavouriteKind, itemId: number): Promise<KeepOutcome> {
    const { dialect } = this.#database
    // The account's keeps and drops wait for each other, in every process: the cap holds,
    // and the last one that came is the one that stays.
    return this.#database.exclusive(`favourites:${userId}`, async (trx) => {
      const favourites = new FavouritesRepository(trx)
      const [current] = await ITEMS[kind](trx, dialect, [itemId])
      const kept = await favourites.find(userId, kind, itemId)
      if (kept !== undefined) return { ok: true, favourite: toFavourite(kept, current) }
      if (current === undefined) return { ok: false, reason: 'unknown-item' }
      if ((await favourites.count(userId)) >= MAX_FAVOURITES) return { ok: false, reason: 'full' }
      const row = await favourites.create({
        user_id: userId,
        kind,
        item_id: itemId,
        item: JSON.stringify(current),
        added_at: this.#clock().toISOString(),
      })
      return { ok: true, favourite: toFavourite(row, current) }
    })
  }

  /** Drops a favourite; one that was not kept, or whose item has gone, is no refusal. */
  async drop(userId: number, kind: FavouriteKind, itemId: number): Promise<void> {
    await this.#database.exclusive(`favourites:${userId}`, (trx) =>
      new FavouritesRepository(trx).delete(userId, kind, itemId),
    )
  }
}
