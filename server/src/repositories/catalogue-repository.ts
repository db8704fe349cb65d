import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'

/** The small lists: categories and job domains. */
export class CatalogueRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  categories() {
    return this.#db.selectFrom('categories').selectAll().orderBy('id').execute()
  }

  async domainNames(): Promise<string[]> {
    const rows = await this.#db.selectFrom('domains').select('name').orderBy('id').execute()
    return rows.map((row) => row.name)
  }
}

export type CategoryRow = Awaited<ReturnType<CatalogueRepository['categories']>>[number]
