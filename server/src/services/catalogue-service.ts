import type { Kysely } from 'kysely'

import type { DialectName } from '../db/kysely.ts'
import type { Database } from '../db/schema.ts'
import {
  type CategoryRow,
  type ProfessionRow,
  CatalogueRepository,
} from '../repositories/catalogue-repository.ts'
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
  type FoundStructureRow,
  type SchoolRow,
  type StructureRow,
  SchoolsRepository,
} from '../repositories/schools-repository.ts'
import { type Page, type PageRequest, buildPage, offsetOf } from './pagination.ts'
import type { Clock } from './security.ts'
import type { VersionedCache } from './versioned-cache.ts'

/** Most structures and formations one hierarchy search returns of each kind. */
export const MAX_SEARCH_RESULTS = 50

export type CategoryDocument = { id: number; name: string; description: string | null }

export type SchoolSummary = {
  id: number
  name: string
  description: string | null
  address: string | null
  city: string | null
  logo_url: string | null
  website: string | null
}

export type ImpressionDocument = {
  id: number
  formation_id: number
  rating: number
  comment: string
  created_at: string
  user: { id: number; full_name: string }
}

export type FormationDocument = {
  id: number
  name: string
  description: string
  duration: string
  prerequisites: string
  opportunities: string | null
  image: string | null
  structure_id: number
  structure: {
    id: number
    name: string
    description: string | null
    structure_type_id: number
    school_id: number
    school: SchoolSummary
  }
  category_id: number | null
  category: CategoryDocument | null
  admission_method: string
  specialities: string | null
  intake_date: string | null
  created_at: string
  updated_at: string
}

export type FormationWithImpressions = FormationDocument & { impressions: ImpressionDocument[] }

export type SchoolDocument = {
  id: number
  name: string
  description: string | null
  address: string | null
  city: string | null
  contact_email: string | null
  contact_phone: string | null
  website: string | null
  is_active: boolean
  subscription_id: null
  subscription: null
  subscription_expired: boolean
  logo_url: string | null
  user: null
  school_type: { id: number; name: string; description: string | null } | null
  has_account: boolean
  formations_count: number
  joined_date: string | null
  created_at: string
  updated_at: string
}

export type ProfessionDocument = {
  id: number
  name: string
  description: string
  required_studies: string
  required_skills: string
  sectors: string
  image: string | null
  domain: string | null
  created_at: string
  updated_at: string
}

export type StructureDocument = {
  id: number
  name: string
  description: string | null
  structure_type_id: number
}

export type HierarchyDocument = {
  school: SchoolSummary
  structure_types: {
    id: number
    school_id: number
    name: string
    description: string | null
    structures: (StructureDocument & { formations: FormationDocument[] })[]
  }[]
}

export type SearchDocument = {
  query: string
  results: {
    structures: (StructureDocument & {
      structure_type: { id: number; name: string; description: string | null }
    })[]
    formations: FormationDocument[]
  }
}

function toFormation(row: FormationRow): FormationDocument {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    duration: row.duration,
    prerequisites: row.prerequisites,
    opportunities: row.opportunities,
    image: row.image,
    structure_id: row.structure_id,
    structure: {
      id: row.structure_id,
      name: row.structure_name,
      description: row.structure_description,
      structure_type_id: row.structure_type_id,
      school_id: row.school_id,
      school: {
        id: row.school_id,
        name: row.school_name,
        description: row.school_description,
        address: row.school_address,
        city: row.school_city,
        logo_url: row.school_logo_url,
        website: row.school_website,
      },
    },
    category_id: row.category_id,
    category:
      row.category_id === null || row.category_name === null
        ? null
        : { id: row.category_id, name: row.category_name, description: row.category_description },
    admission_method: row.admission_method,
    specialities: row.specialities,
    intake_date: row.intake_date,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

function toSchool(row: SchoolRow): SchoolDocument {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    address: row.address,
    city: row.city,
    contact_email: row.contact_email,
    contact_phone: row.contact_phone,
    website: row.website,
    is_active: row.is_active === 1,
    subscription_id: null,
    subscription: null,
    subscription_expired: false,
    logo_url: row.logo_url,
    user: null,
    school_type:
      row.school_type_id === null || row.school_type_name === null
        ? null
        : {
            id: row.school_type_id,
            name: row.school_type_name,
            description: row.school_type_description,
          },
    has_account: false,
    formations_count: Number(row.formations_count ?? 0),
    joined_date: row.joined_date,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

function toSchoolSummary(school: SchoolDocument): SchoolSummary {
  const { id, name, description, address, city, logo_url, website } = school
  return { id, name, description, address, city, logo_url, website }
}

function toImpression(row: ImpressionRow): ImpressionDocument {
  return {
    id: row.id,
    formation_id: row.formation_id,
    rating: row.rating,
    comment: row.comment,
    created_at: row.created_at,
    user: { id: row.user_id, full_name: row.user_full_name },
  }
}

function toProfession(row: ProfessionRow): ProfessionDocument {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    required_studies: row.required_studies,
    required_skills: row.required_skills,
    sectors: row.sectors,
    image: row.image,
    domain: row.domain,
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

function toCategory(row: CategoryRow): CategoryDocument {
  return { id: row.id, name: row.name, description: row.description }
}

function toStructure(row: StructureRow): StructureDocument {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    structure_type_id: row.structure_type_id,
  }
}

function toFoundStructure(row: FoundStructureRow): SearchDocument['results']['structures'][number] {
  return {
    ...toStructure(row),
    structure_type: {
      id: row.structure_type_id,
      name: row.structure_type_name,
      description: row.structure_type_description,
    },
  }
}

/**
 * Read side of the catalogue, plus the impressions users leave on formations. The counts,
 * which a page of a national catalogue would otherwise recount each time, are kept in the
 * catalogue cache.
 */
export class CatalogueService {
  readonly #formations: FormationsRepository
  readonly #schools: SchoolsRepository
  readonly #lists: CatalogueRepository
  readonly #impressions: ImpressionsRepository
  readonly #clock: Clock
  readonly #cache: VersionedCache

  constructor(deps: {
    db: Kysely<Database>
    dialect: DialectName
    clock: Clock
    cache: VersionedCache
  }) {
    this.#formations = new FormationsRepository(deps.db, deps.dialect)
    this.#schools = new SchoolsRepository(deps.db)
    this.#lists = new CatalogueRepository(deps.db)
    this.#impressions = new ImpressionsRepository(deps.db)
    this.#clock = deps.clock
    this.#cache = deps.cache
  }

  /** Keeps the answers of this catalogue's reads while the catalogue stays the same. */
  get cache(): VersionedCache {
    return this.#cache
  }

  countFormations(filter: FormationFilter): Promise<number> {
    const key = JSON.stringify(['formations', filter.categoryId, filter.schoolId, filter.query])
    return this.#cache.get(`count ${key}`, () => this.#formations.count(filter))
  }

  async formationsPage(
    filter: FormationFilter,
    request: PageRequest,
  ): Promise<Page<FormationDocument>> {
    const [total, rows] = await Promise.all([
      this.countFormations(filter),
      this.#formations.list(filter, offsetOf(request), request.perPage),
    ])
    return buildPage(rows.map(toFormation), total, request)
  }

  async formationWithImpressions(id: number): Promise<FormationWithImpressions | undefined> {
    const row = await this.#formations.findById(id)
    if (row === undefined) return undefined
    const impressions = await this.#impressions.forFormation(id)
    return { ...toFormation(row), impressions: impressions.map(toImpression) }
  }

  /** Undefined when the formation does not exist. */
  async addImpression(input: {
    formationId: number
    user: { id: number; full_name: string }
    rating: number
    comment: string
  }): Promise<ImpressionDocument | undefined> {
    if ((await this.#formations.findById(input.formationId)) === undefined) return undefined
    const stored = await this.#impressions.create({
      formationId: input.formationId,
      userId: input.user.id,
      rating: input.rating,
      comment: input.comment,
      createdAt: this.#clock().toISOString(),
    })
    return toImpression({ ...stored, user_full_name: input.user.full_name })
  }

  countSchools(query?: string): Promise<number> {
    return this.#cache.get(`count ${JSON.stringify(['schools', query])}`, () =>
      this.#schools.count(query),
    )
  }

  /** `query`, when given, keeps the schools whose name, address or description hold it. */
  async schoolsPage(request: PageRequest, query?: string): Promise<Page<SchoolDocument>> {
    const [total, rows] = await Promise.all([
      this.countSchools(query),
      this.#schools.list(offsetOf(request), request.perPage, query),
    ])
    return buildPage(rows.map(toSchool), total, request)
  }

  async school(id: number): Promise<SchoolDocument | undefined> {
    const row = await this.#schools.findById(id)
    return row === undefined ? undefined : toSchool(row)
  }

  schoolExists(id: number): Promise<boolean> {
    return this.#schools.exists(id)
  }

  async hierarchy(schoolId: number): Promise<HierarchyDocument | undefined> {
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

  async search(schoolId: number, query: string): Promise<SearchDocument | undefined> {
    if (!(await this.#schools.exists(schoolId))) return undefined
    const [structures, formations] = await Promise.all([
      this.#schools.searchStructures(schoolId, query, MAX_SEARCH_RESULTS),
      this.#formations.list({ schoolId, query }, 0, MAX_SEARCH_RESULTS),
    ])
    return {
      query,
      results: {
        structures: structures.map(toFoundStructure),
        formations: formations.map(toFormation),
      },
    }
  }

  /** Every category, or with `schoolId` those the school has formations in. */
  async categories(schoolId?: number): Promise<CategoryDocument[]> {
    return (await this.#lists.categories(schoolId)).map(toCategory)
  }

  domains(): Promise<string[]> {
    return this.#lists.domainNames()
  }

  countProfessions(query?: string): Promise<number> {
    return this.#cache.get(`count ${JSON.stringify(['professions', query])}`, () =>
      this.#lists.countProfessions(query),
    )
  }

  /** `query`, when given, keeps the jobs whose name or description hold it. */
  async professionsPage(request: PageRequest, query?: string): Promise<Page<ProfessionDocument>> {
    const [total, rows] = await Promise.all([
      this.countProfessions(query),
      this.#lists.professions(offsetOf(request), request.perPage, query),
    ])
    return buildPage(rows.map(toProfession), total, request)
  }
}
