import { type Kysely, type RawBuilder, type SqlBool, sql } from 'kysely'

import type { DialectName } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import { postgresWordsQuery, trigramMatch, wordsMatch } from '../db/search-index.ts'
import {
  type SearchFilter,
  type SearchPlan,
  escapeLike,
  planMatches,
  searchPlan,
} from './search-text.ts'
import { AVERAGE_TENTHS, countedImpressions } from './ratings-sql.ts'

export type FormationFilter = SearchFilter & {
  categoryId?: number
  schoolId?: number
  /** The formations that lead to this job. */
  professionId?: number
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

function selectColumns(query: Base, db: Kysely<Database>) {
  const counted = () => countedImpressions(db).where('i.formation_id', '=', sql.ref<number>('f.id'))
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
    counted()
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .as('rating_count'),
    counted().select(AVERAGE_TENTHS.as('tenths')).as('rating_tenths'),
  ])
}

export type FormationRow = Awaited<ReturnType<ReturnType<typeof selectColumns>['execute']>>[number]

// On PostgreSQL a search first reads the head of the list in order. A text that nearly every
// formation holds is found there at once, where the indexes would hand over nearly every row
// to be confirmed; a text that the head shows to be common in the catalogue is read on in
// order; a rarer one, or one within a category, is looked up in the indexes, whose
// candidates are then fewer (a category's formations lie apart on the disk: each read in
// order costs as much as a candidate's).

/** Formations read first in order, of the whole catalogue or of a category. */
const POSTGRES_HEAD_ROWS = 2_000
/** The share of them that shows a common text. */
const POSTGRES_COMMON_SHARE = 0.02
/** The most formations of the catalogue read on in order after the head, for a common text. */
const POSTGRES_ORDERED_ROWS = 40_000

function filteredQuery(db: Kysely<Database>, filter: Omit<FormationFilter, 'query'>) {
  return baseQuery(db).where((eb) => {
    const conditions = []
    if (filter.categoryId !== undefined)
      conditions.push(eb('f.category_id', '=', filter.categoryId))
    if (filter.schoolId !== undefined) conditions.push(eb('st.school_id', '=', filter.schoolId))
    if (filter.professionId !== undefined) {
      const leading = eb
        .selectFrom('profession_formations as pf')
        .select('pf.formation_id')
        .where('pf.profession_id', '=', filter.professionId)
      conditions.push(eb('f.id', 'in', leading))
    }
    return eb.and(conditions)
  })
}

export class FormationsRepository {
  readonly #db: Kysely<Database>
  readonly #dialect: DialectName
  readonly #search: Kysely<Database>

  /** `search` runs the searches' reads, apart from the other queries (see AppDatabase). */
  constructor(db: Kysely<Database>, dialect: DialectName, search: Kysely<Database> = db) {
    this.#db = db
    this.#dialect = dialect
    this.#search = search
  }

  /** The formations of a category, of a school, or all of them; a search goes by `matchingIds`. */
  async count(filter: Omit<FormationFilter, 'query'>): Promise<number> {
    const row = await filteredQuery(this.#db, filter)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow()
    return Number(row.count)
  }

  list(
    filter: Omit<FormationFilter, 'query'>,
    offset: number,
    limit: number,
  ): Promise<FormationRow[]> {
    return selectColumns(filteredQuery(this.#db, filter), this.#db)
      .orderBy('f.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  /**
   * The ids at every `stride`-th place of the list that the filter keeps (the stride-th, the
   * 2·stride-th…), in order: where a deep page may begin its read by key.
   */
  async placeIds(filter: Omit<FormationFilter, 'query'>, stride: number): Promise<number[]> {
    const place = sql<number>`row_number() over (order by f.id)`.as('place')
    // Every formation belongs to a structure of a type of a school (the keys are enforced,
    // never null): without a school the joins keep every row, and reading the formations
    // alone costs a fraction.
    const numbered =
      filter.schoolId === undefined
        ? this.#db
            .selectFrom('formations as f')
            .select(['f.id', place])
            .$if(filter.categoryId !== undefined, (query) =>
              query.where('f.category_id', '=', filter.categoryId ?? 0),
            )
        : filteredQuery(this.#db, filter).select(['f.id', place])
    const rows = await this.#db
      .selectFrom(numbered.as('numbered'))
      .select('numbered.id')
      .where(sql<number>`numbered.place % ${stride}`, '=', 0)
      .orderBy('numbered.id')
      .execute()
    return rows.map((row) => row.id)
  }

  /** As `list`, the rows after the one of id `afterId` (skipping `offset` more). */
  listAfter(
    filter: Omit<FormationFilter, 'query'>,
    afterId: number,
    offset: number,
    limit: number,
  ): Promise<FormationRow[]> {
    return selectColumns(filteredQuery(this.#db, filter), this.#db)
      .where('f.id', '>', afterId)
      .orderBy('f.id')
      .limit(limit)
      .offset(offset)
      .execute()
  }

  /** The formations of these ids, in the order of the ids. */
  byIds(ids: number[]): Promise<FormationRow[]> {
    if (ids.length === 0) return Promise.resolve([])
    return selectColumns(baseQuery(this.#db), this.#db)
      .where('f.id', 'in', ids)
      .orderBy('f.id')
      .execute()
  }

  /**
   * The ids of the first `limit` formations, in the order of the ids, that the filter keeps
   * and whose search text answers `query` (a key of `searchKey`, see `searchPlan`). Within a
   * school, or among a job's formations, they are read and matched here; elsewhere the
   * indexes find them.
   */
  async matchingIds(filter: FormationFilter & { query: string }, limit: number): Promise<number[]> {
    const plan = searchPlan(filter.query)
    if (plan.kind === 'words' && plan.words.length === 0) return []
    if (filter.schoolId !== undefined || filter.professionId !== undefined) {
      const rows = await this.#search
        .selectFrom('formations as f')
        .innerJoin('structures as s', 's.id', 'f.structure_id')
        .innerJoin('structure_types as st', 'st.id', 's.structure_type_id')
        .select(['f.id', 'f.search_text'])
        .$if(filter.schoolId !== undefined, (query) =>
          query.where('st.school_id', '=', filter.schoolId as number),
        )
        .$if(filter.professionId !== undefined, (query) =>
          query.where((eb) =>
            eb(
              'f.id',
              'in',
              eb
                .selectFrom('profession_formations as pf')
                .select('pf.formation_id')
                .where('pf.profession_id', '=', filter.professionId as number),
            ),
          ),
        )
        .$if(filter.categoryId !== undefined, (query) =>
          query.where('f.category_id', '=', filter.categoryId as number),
        )
        .orderBy('f.id')
        .execute()
      return rows
        .filter((row) => planMatches(plan, row.search_text))
        .slice(0, limit)
        .map((row) => row.id)
    }
    return this.#dialect === 'sqlite'
      ? this.#sqliteMatches(plan, filter.categoryId, limit)
      : this.#postgresMatches(plan, filter.categoryId, limit)
  }

  async #sqliteMatches(
    plan: SearchPlan,
    categoryId: number | undefined,
    limit: number,
  ): Promise<number[]> {
    // Both indexes give their rows in the order of the ids, so the limit ends the reading.
    const query =
      plan.kind === 'text'
        ? sql<{ id: number }>`select rowid as id from formations_trigrams
            where formations_trigrams match ${trigramMatch(plan.text, categoryId)}
            order by rowid limit ${limit}`
        : sql<{ id: number }>`select rowid as id from formations_words
            where formations_words match ${wordsMatch(plan.words, categoryId)}
            order by rowid limit ${limit}`
    return (await query.execute(this.#search)).rows.map((row) => row.id)
  }

  async #postgresMatches(
    plan: SearchPlan,
    categoryId: number | undefined,
    limit: number,
  ): Promise<number[]> {
    const exact =
      plan.kind === 'text'
        ? sql<SqlBool>`search_text like ${`%${escapeLike(plan.text)}%`} escape '\\'`
        : sql<SqlBool>`search_words @@ ${postgresWordsQuery(plan.words)}`
    const inCategory =
      categoryId === undefined ? sql<SqlBool>`true` : sql<SqlBool>`category_id = ${categoryId}`
    const head = await this.#postgresInOrder(exact, inCategory, 0, POSTGRES_HEAD_ROWS, limit)
    const ids = head.ids
    let after = head.last
    if (ids.length >= limit || after === null) return ids
    const share = ids.length / POSTGRES_HEAD_ROWS
    if (categoryId === undefined && share >= POSTGRES_COMMON_SHARE) {
      const rows = Math.min(POSTGRES_ORDERED_ROWS, Math.ceil((1.5 * (limit - ids.length)) / share))
      const more = await this.#postgresInOrder(exact, inCategory, after, rows, limit - ids.length)
      ids.push(...more.ids)
      after = more.last
      if (ids.length >= limit || after === null) return ids
    }
    // The rest through the indexes (pg_trgm's for a text, confirmed on each row; the words'
    // GIN index, exact). Ordered by an expression, the rows cannot be read in the order of
    // the primary key, which would read every formation for a rare text.
    const rest = await sql<{ id: number }>`select id from formations
      where ${exact} and ${inCategory} and id > ${after}
      order by id + 0 limit ${limit - ids.length}`.execute(this.#search)
    return [...ids, ...rest.rows.map((row) => row.id)]
  }

  /**
   * Of the `rows` formations after id `after`, in order, the ids of the first `limit` that
   * match; and the id of the last of those rows, or null when there were fewer of them.
   */
  async #postgresInOrder(
    exact: RawBuilder<SqlBool>,
    inCategory: RawBuilder<SqlBool>,
    after: number,
    rows: number,
    limit: number,
  ): Promise<{ ids: number[]; last: number | null }> {
    const result = await sql<{ ids: number[]; last: number | null }>`select
      array(select id from (
        select id, search_text, search_words from formations
        where ${inCategory} and id > ${after} order by id limit ${rows}) head
        where ${exact} order by id limit ${limit}) as ids,
      (select id from formations where ${inCategory} and id > ${after}
        order by id offset ${rows - 1} limit 1) as last`.execute(this.#search)
    return result.rows[0] ?? { ids: [], last: null }
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.#db
      .selectFrom('formations')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst()
    return row !== undefined
  }

  findById(id: number): Promise<FormationRow | undefined> {
    return selectColumns(baseQuery(this.#db), this.#db).where('f.id', '=', id).executeTakeFirst()
  }

  forStructures(structureIds: number[]): Promise<FormationRow[]> {
    if (structureIds.length === 0) return Promise.resolve([])
    return selectColumns(baseQuery(this.#db), this.#db)
      .where('f.structure_id', 'in', structureIds)
      .orderBy('f.id')
      .execute()
  }
}
