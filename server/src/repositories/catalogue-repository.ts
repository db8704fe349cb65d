import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'

/** The small lists: categories and job domains. */
export class CatalogueRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /**
   * Every category, or with `schoolId` those that hold at least one of the school's
   * formations, with `professionId` at least one of the formations that lead to the job.
   */
  categories({ schoolId, professionId }: { schoolId?: number; professionId?: number } = {}) {
    let query = this.#db.selectFrom('categories as c').selectAll('c')
    if (professionId !== undefined) {
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('formations as f')
            .innerJoin('profession_formations as pf', 'pf.formation_id', 'f.id')
            .whereRef('f.category_id', '=', 'c.id')
            .where('pf.profession_id', '=', professionId)
            .select('f.id'),
        ),
      )
    }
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
}

export type CategoryRow = Awaited<ReturnType<CatalogueRepository['categories']>>[number]
