import {
  SEED_CATEGORIES,
  SEED_DOMAINS,
  SEED_JOBS,
  SEED_SCHOOL_TYPES,
  SEED_SCHOOLS,
} from './catalogue-data.ts'
import type { SeedCatalogue } from './seed.ts'

/** The French demo catalogue a fresh installation starts with. */
export const DEFAULT_CATALOGUE: SeedCatalogue = {
  categories: SEED_CATEGORIES,
  schoolTypes: SEED_SCHOOL_TYPES,
  schools: SEED_SCHOOLS,
  domains: SEED_DOMAINS,
  jobs: SEED_JOBS,
}
