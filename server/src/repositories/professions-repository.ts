import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'
import { type SearchFilter, matching } from './search-text.ts'

/** The jobs, with the name of their domain. */
export class ProfessionsRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /** A query, when not blank, keeps the jobs whose name or description hold it. */
  async count({ query }: SearchFilter): Promise<number> {
    const row = await this.#db
      .selectFrom('professions as p')
      .where((eb) => matching(eb.ref('p.search_text'), query))
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  list({ query }: SearchFilter, offset: number, limit: number) {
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

  findById(id: number) {
    return this.#db
      .selectFrom('professions as p')
      .leftJoin('domains as d', 'd.id', 'p.domain_id')
      .where('p.id', '=', id)
      .selectAll('p')
      .select('d.name as domain')
      .executeTakeFirst()
  }
}

export type ProfessionRow = Awaited<ReturnType<ProfessionsRepository['list']>>[number]
