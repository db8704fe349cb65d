import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'
import { matching } from '../services/search-text.ts'

/** The small lists: categories, job domains and jobs. */
export class CatalogueRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /** Every category, or with `schoolId` those that hold at least one of the school's formations. */
  categories(schoolId?: number) {
    let query = this.#db.selectFrom('categories as c').selectAll('c')
    if (schoolId !== undefined) {
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('formations as f')
            .innerJoin('structures as s', 's.id', 'f.structure_id')
            .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
            .whereRef('f.category_id', '=', 'c.id')
            .where('st.school_id', '=', schoolId)
            .select('f.id'),
        ),
      )
    }
    return query.orderBy('c.id').execute()
  }

  async domainNames(): Promise<string[]> {
    const rows = await this.#db.selectFrom('domains').select('name').orderBy('id').execute()
    return rows.map((row) => row.name)
  }

  /** `query`, when not blank, keeps the jobs whose name or description hold it. */
  async countProfessions(query?: string): Promise<number> {
    const row = await this.#db
      .selectFrom('professions as p')
      .where((eb) => matching(eb.ref('p.search_text'), query))
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  professions(offset: number, limit: number, query?: string) {
    return this.#db
      .selectFrom('professions as p')
      .leftJoin('domains as d', 'd.id', 'p.domain_id')
      .where((eb) => matching(eb.ref('p.search_text'), query))
      .selectAll('p')
      .select('d.name as domain')
      .orderBy('p.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }
}

export type ProfessionRow = Awaited<ReturnType<CatalogueRepository['professions']>>[number]
export type CategoryRow = Awaited<ReturnType<CatalogueRepository['categories']>>[number]
