import type { ExpressionBuilder, Kysely } from 'kysely'

import type { Database, ProfessionsTable } from '../db/schema.ts'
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
    return professionQuery(this.#db)
      .where((eb) => matching(eb.ref('p.search_text'), query))
      .orderBy('p.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  /** One job, with the name of its domain, or undefined when there is none of that id. */
  findById(id: number): Promise<ProfessionRow | undefined> {
    return professionQuery(this.#db).where('p.id', '=', id).executeTakeFirst()
  }

  /** The jobs that formation `formationId` leads to, in the order of the list. */
  forFormation(formationId: number): Promise<ProfessionRow[]> {
    return professionQuery(this.#db)
      .innerJoin('profession_formations as link', 'link.profession_id', 'p.id')
      .where('link.formation_id', '=', formationId)
      .orderBy('p.id')
      .execute()
  }

  byIds(ids: number[]): Promise<ProfessionRow[]> {
    if (ids.length === 0) return Promise.resolve([])
    return professionQuery(this.#db).where('p.id', 'in', ids).orderBy('p.id').execute()
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.#db
      .selectFrom('professions')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()
    return row !== undefined
  }
}

/** How many formations lead to the job of the row. */
function formationsCount(eb: ExpressionBuilder<Database & { p: ProfessionsTable }, 'p'>) {
  return eb
    .selectFrom('profession_formations as pf')
    .whereRef('pf.profession_id', '=', 'p.id')
    .select((inner) => inner.fn.countAll<number | string>().as('count'))
    .as('formations_count')
}

function professionQuery(db: Kysely<Database>) {
  return db
    .selectFrom('professions as p')
    .leftJoin('domains as d', 'd.id', 'p.domain_id')
    .selectAll('p')
    .select('d.name as domain')
    .select(formationsCount)
}

export type ProfessionRow = Awaited<
  ReturnType<ReturnType<typeof professionQuery>['execute']>
>[number]
