import type { Kysely } from 'kysely'

import type { DialectName } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import { CatalogueRepository } from '../repositories/catalogue-repository.ts'
import {
  type FormationFilter,
  type FormationRow,
  FormationsRepository,
} from '../repositories/formations-repository.ts'
import {
  type ImpressionRow,
  ImpressionsRepository,
} from '../repositories/impressions-repository.ts'
import {
  type ProfessionRow,
  ProfessionsRepository,
} from '../repositories/professions-repository.ts'
import { type SchoolRow, SchoolsRepository } from '../repositories/schools-repository.ts'
import type { SearchFilter } from '../repositories/search-text.ts'
import type { Category, Formation, FormationWithImpressions } from '../schemas/formations.ts'
import type { Profession } from '../schemas/professions.ts'
import type { Hierarchy, SearchResults } from '../schemas/school-structure.ts'
import type { School } from '../schemas/schools.ts'
import {
  toCategory,
  toFormation,
  toFoundStructure,
  toImpression,
  toProfession,
  toSchool,
  toSchoolSummary,
  toStructure,
} from './catalogue-documents.ts'
import { FormationRows } from './formation-search.ts'
import { PagedList } from './pagination.ts'
import type { VersionedCache } from './versioned-cache.ts'

export type FormationParts = {
  formation: Formation
  summary: FormationWithImpressions['rating_summary']
  /** Hidden ones too. */
  impressions: ImpressionRow[]
  /** Whoever wrote one of them, for whom the answer differs. */
  authors: Set<number>
  professions: Profession[]
}

/** Most structures and formations one hierarchy search returns of each kind. */
export const MAX_SEARCH_RESULTS = 50

/**
 * Read side of the catalogue, with the impressions users left on formations. The paged
 * lists keep their counts, and the routes their answers, in the catalogue cache.
 */
export class CatalogueService {
  readonly #formations: FormationsRepository
  readonly #schools: SchoolsRepository
  readonly #lists: CatalogueRepository
  readonly #impressions: ImpressionsRepository
  readonly #professions: ProfessionsRepository
  readonly #cache: VersionedCache
  /** Of the whole catalogue, of a category, of a school, holding a text. */
  readonly formations: PagedList<FormationFilter, FormationRow, Formation>
  /** A query keeps the schools whose name, address or description hold it. */
  readonly schools: PagedList<SearchFilter, SchoolRow, School>
  /** A query keeps the jobs whose name or description hold it. */
  readonly professions: PagedList<SearchFilter, ProfessionRow, Profession>

  constructor(deps: {
    db: Kysely<Database>
    /** Runs the searches' reads apart from the rest (see AppDatabase); `db` without it. */
    search?: Kysely<Database>
    dialect: DialectName
    cache: VersionedCache
  }) {
    this.#formations = new FormationsRepository(deps.db, deps.dialect, deps.search)
    this.#schools = new SchoolsRepository(deps.db)
    this.#lists = new CatalogueRepository(deps.db)
    this.#impressions = new ImpressionsRepository(deps.db)
    this.#cache = deps.cache
    this.formations = new PagedList(
      'formations',
      deps.cache,
      new FormationRows(this.#formations, deps.cache),
      toFormation,
    )
    this.schools = new PagedList('schools', deps.cache, this.#schools, toSchool)
    this.#professions = new ProfessionsRepository(deps.db)
    this.professions = new PagedList('professions', deps.cache, this.#professions, toProfession)
  }

  /** Keeps the answers of this catalogue's reads while the catalogue stays the same. */
  get cache(): VersionedCache {
    return this.#cache
  }

  /**
   * What the answers for formation `id` are made of, read together: the formation, its
   * rating summary, every impression (hidden ones too) and the jobs it leads to (kept).
   * Undefined for an unknown formation.
   */
  async formationParts(id: number): Promise<FormationParts | undefined> {
    const row = await this.#formations.findById(id)
    if (row === undefined) return undefined
    const [summary, impressions, professions] = await Promise.all([
      this.#impressions.summary(id),
      this.#impressions.forFormation(id),
      this.#formationProfessions(id),
    ])
    return {
      formation: toFormation(row),
      summary: {
        count: summary.count,
        average: summary.tenths === null ? null : summary.tenths / 10,
        histogram: summary.histogram,
      },
      impressions,
      authors: new Set(impressions.map((impression) => impression.user_id)),
      professions,
    }
  }

  /**
   * The formation with its rating summary, the impressions that `readerId` may read and the
   * jobs it leads to. Hidden impressions are shown to their author only.
   */
  formationWithImpressions(parts: FormationParts, readerId: number): FormationWithImpressions {
    return {
      ...parts.formation,
      rating_summary: parts.summary,
      impressions: parts.impressions
        .filter((impression) => impression.hidden_at === null || impression.user_id === readerId)
        .map((impression) => toImpression(impression, readerId)),
      professions: parts.professions,
    }
  }

  /** The jobs that formation `id` leads to; undefined for an unknown formation. */
  async formationProfessions(id: number): Promise<Profession[] | undefined> {
    if (!(await this.#formations.exists(id))) return undefined
    return this.#formationProfessions(id)
  }

  #formationProfessions(id: number): Promise<Profession[]> {
    return this.#cache.get(`formation professions ${id}`, async () =>
      (await this.#professions.forFormation(id)).map(toProfession),
    )
  }

  professionExists(id: number): Promise<boolean> {
    return this.#professions.exists(id)
  }

  async school(id: number): Promise<School | undefined> {
    const row = await this.#schools.findById(id)
    return row === undefined ? undefined : toSchool(row)
  }

  async profession(id: number): Promise<Profession | undefined> {
    const row = await this.#professions.findById(id)
    return row === undefined ? undefined : toProfession(row)
  }

  schoolExists(id: number): Promise<boolean> {
    return this.#schools.exists(id)
  }

  async hierarchy(schoolId: number): Promise<Hierarchy | undefined> {
    const school = await this.school(schoolId)
    if (school === undefined) return undefined
    const types = await this.#schools.structureTypes(schoolId)
    const structures = await this.#schools.structures(types.map((type) => type.id))
    const formations = await this.#formations.forStructures(structures.map((s) => s.id))
    return {
      school: toSchoolSummary(school),
      structure_types: types.map((type) => ({
        id: type.id,
        school_id: type.school_id,
        name: type.name,
        description: type.description,
        structures: structures
          .filter((structure) => structure.structure_type_id === type.id)
          .map((structure) => ({
            ...toStructure(structure),
            formations: formations
              .filter((formation) => formation.structure_id === structure.id)
              .map(toFormation),
          })),
      })),
    }
  }

  /**
   * The structures and formations of one school that answer `query` (a key of `searchKey`),
   * as a search of the catalogue would find them; the school's own are read first.
   */
  async search(schoolId: number, query: string): Promise<SearchResults | undefined> {
    if (!(await this.#schools.exists(schoolId))) return undefined
    const [structures, formations] = await Promise.all([
      this.#schools.searchStructures(schoolId, query, MAX_SEARCH_RESULTS),
      this.#formations
        .matchingIds({ schoolId, query }, MAX_SEARCH_RESULTS)
        .then((ids) => this.#formations.byIds(ids)),
    ])
    return {
      query,
      results: {
        structures: structures.map(toFoundStructure),
        formations: formations.map(toFormation),
      },
    }
  }

  /**
   * Every category, or with `schoolId` those the school has formations in, with
   * `professionId` those of the formations that lead to the job.
   */
  async categories(owner: { schoolId?: number; professionId?: number } = {}): Promise<Category[]> {
    return (await this.#lists.categories(owner)).map(toCategory)
  }

  domains(): Promise<string[]> {
    return this.#lists.domainNames()
  }
}
