/*
 * Assembles one catalogue value from the separate data lists when the module loads. Job names are
 * joined to formations by formation name; the other lists pass through as they are.
 */
import { SEED_FORMATION_JOBS } from './catalogue-links.ts'
import {
  SEED_CATEGORIES,
  SEED_DOMAINS,
  SEED_JOBS,
  SEED_SCHOOL_TYPES,
  SEED_SCHOOLS,
} from './catalogue-data.ts'
import type { SeedSchool } from './catalogue-types.ts'
import type { SeedCatalogue } from './seed.ts'

/** The schools, each formation with the jobs it leads to. */
function withJobs(schools: SeedSchool[]): SeedSchool[] {
  // Each level is copied, so the source lists stay unmodified. Formations sharing a name get the
  // same jobs, whichever school they belong to.
  return schools.map((school) => ({
    ...school,
    structureTypes: school.structureTypes.map((type) => ({
      ...type,
      structures: type.structures.map((structure) => ({
        ...structure,
        formations: structure.formations.map((formation) => ({
          ...formation,
          jobs: SEED_FORMATION_JOBS[formation.name] ?? [],
        })),
      })),
    })),
  }))
}

/** The French demo catalogue a fresh installation starts with. */
export const DEFAULT_CATALOGUE: SeedCatalogue = {
  categories: SEED_CATEGORIES,
  schoolTypes: SEED_SCHOOL_TYPES,
  schools: withJobs(SEED_SCHOOLS),
  domains: SEED_DOMAINS,
  jobs: SEED_JOBS,
}
