// Shape of the demo catalogue that a fresh database is filled with. The data
// lives in catalogue-data.ts; the loader turns it into rows.

export type SeedCategory = {
  name: string
  description: string
}

export type SeedFormation = {
  name: string
  description: string
  /** e.g. "3 ans (Licence)" */
  duration: string
  prerequisites: string
  /** null leaves the opportunities unset (the app then shows its default) */
  opportunities: string | null
  admissionMethod: string
  specialities: string | null
  /** free text, e.g. "Novembre 2026" */
  intakeDate: string | null
  /** name of one of SEED_CATEGORIES */
  category: string
  /** names of the catalogue's jobs that the formation leads to; none when absent */
  jobs?: string[]
}

export type SeedStructure = {
  name: string
  description: string | null
  formations: SeedFormation[]
}

export type SeedStructureType = {
  /** e.g. "Facultés", "Écoles", "Instituts" */
  name: string
  description: string | null
  structures: SeedStructure[]
}

export type SeedSchoolType = {
  name: string
  description: string
}

export type SeedSchool = {
  name: string
  description: string
  /** street address followed by the city */
  address: string
  city: string
  contactEmail: string | null
  contactPhone: string | null
  website: string | null
  /** name of one of SEED_SCHOOL_TYPES */
  schoolType: string
  /** ISO date, e.g. "2025-09-01" */
  joinedDate: string
  structureTypes: SeedStructureType[]
}

export type SeedJob = {
  name: string
  description: string
  requiredStudies: string
  requiredSkills: string
  sectors: string
  /** one of SEED_DOMAINS */
  domain: string
}
