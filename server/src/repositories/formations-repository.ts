import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'
import { matching } from '../services/search-text.ts'

export type FormationFilter = {
  categoryId?: number
  schoolId?: number
  query?: string
}

function baseQuery(db: Kysely<Database>) {
  return db
    .selectFrom('formations as f')
    .innerJoin('structures as s', 's.id', 'f.structure_id')
    .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
    .innerJoin('schools as sc', 'sc.id', 'st.school_id')
    .leftJoin('categories as c', 'c.id', 'f.category_id')
}

type Base = ReturnType<typeof baseQuery>

function selectColumns(query: Base) {
  return query.select([
    'f.id',
    'f.name',
    'f.description',
    'f.duration',
    'f.prerequisites',
    'f.opportunities',
    'f.image',
    'f.structure_id',
    'f.category_id',
    'f.admission_method',
    'f.specialities',
    'f.intake_date',
    'f.created_at',
    'f.updated_at',
    's.name as structure_name',
    's.description as structure_description',
    's.structure_type_id as structure_type_id',
    'sc.id as school_id',
    'sc.name as school_name',
    'sc.description as school_description',
    'sc.address as school_address',
    'sc.city as school_city',
    'sc.logo_url as school_logo_url',
    'sc.website as school_website',
    'c.name as category_name',
    'c.description as category_description',
  ])
}

export type FormationRow = Awaited<ReturnType<ReturnType<typeof selectColumns>['execute']>>[number]

function filteredQuery(db: Kysely<Database>, filter: FormationFilter) {
  return baseQuery(db).where((eb) => {
    const conditions = []
    if (filter.categoryId !== undefined)
      conditions.push(eb('f.category_id', '=', filter.categoryId))
    if (filter.schoolId !== undefined) conditions.push(eb('st.school_id', '=', filter.schoolId))
    conditions.push(matching(eb.ref('f.search_text'), filter.query))
    return eb.and(conditions)
  })
}

export class FormationsRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  async count(filter: FormationFilter): Promise<number> {
    const row = await filteredQuery(this.#db, filter)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  list(filter: FormationFilter, offset: number, limit: number): Promise<FormationRow[]> {
    return selectColumns(filteredQuery(this.#db, filter))
      .orderBy('f.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  findById(id: number): Promise<FormationRow | undefined> {
    return selectColumns(baseQuery(this.#db)).where('f.id', '=', id).executeTakeFirst()
  }

  forStructures(structureIds: number[]): Promise<FormationRow[]> {
    if (structureIds.length === 0) return Promise.resolve([])
    return selectColumns(baseQuery(this.#db))
      .where('f.structure_id', 'in', structureIds)
      .orderBy('f.id')
      .execute()
  }
}
