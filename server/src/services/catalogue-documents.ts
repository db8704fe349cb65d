/*
 * Pure mapping from database rows to API documents: nothing here reads the database or keeps
 * state. CatalogueService hands the formation, school and profession mappers to its paged lists
 * and calls the others on rows it has read. Fields are mostly copied by name, so a new column
 * usually has to be added here before clients see it. Two mappers build on other results: the
 * school summary starts from a finished School, the found structure from the plain structure. The
 * impression mapper alone also depends on who is reading, so its result belongs to one account.
 */
import type { CategoryRow } from '../repositories/catalogue-repository.ts'
import type { FormationRow } from '../repositories/formations-repository.ts'
import type { ImpressionRow } from '../repositories/impressions-repository.ts'
import { ratingOf } from '../repositories/ratings-sql.ts'
import type { ProfessionRow } from '../repositories/professions-repository.ts'
import type {
  FoundStructureRow,
  SchoolRow,
  StructureRow,
} from '../repositories/schools-repository.ts'
import type { Category, Formation, Impression } from '../schemas/formations.ts'
import type { Profession } from '../schemas/professions.ts'
import type { FoundStructure, Structure } from '../schemas/school-structure.ts'
import type { School, SchoolSummary } from '../schemas/schools.ts'

// The catalogue's rows as the documents the API sends: the rows are flat joins, the
// documents nest what they join.

export function toFormation(row: FormationRow): Formation {
  // A category needs both its id and its joined name. With category_id 7 and a null category_name,
  // the document still carries category_id 7 but its category is null, so clients must check the
  // object and not the id.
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
    ...ratingOf(row),
  }
}

export function toSchool(row: SchoolRow): School {
  // Only the number 1 makes a school active; 0 or null gives false. A count may arrive as text, as
  // PostgreSQL drivers commonly return large integers, so "12" becomes 12 and a missing count
  // becomes 0. The subscription, user and account fields are constants, whatever the row holds.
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
    ...ratingOf(row),
  }
}

export function toSchoolSummary(school: School): SchoolSummary {
  // Picking the fields by name keeps contact details, counts and ratings out of the summary that
  // heads a hierarchy.
  const { id, name, description, address, city, logo_url, website } = school
  return { id, name, description, address, city, logo_url, website }
}

/** An impression as `readerId`'s account reads it. */
export function toImpression(row: ImpressionRow, readerId: number): Impression {
  // Nothing is filtered here: a hidden row is mapped for any reader. formationWithImpressions
  // first drops hidden rows of other authors, so through it under_review is true only where mine
  // is too.
  return {
    id: row.id,
    formation_id: row.formation_id,
    rating: row.rating,
    comment: row.comment,
    created_at: row.created_at,
    user: { id: row.user_id, full_name: row.user_full_name },
    mine: row.user_id === readerId,
    under_review: row.hidden_at !== null,
  }
}

export function toProfession(row: ProfessionRow): Profession {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    required_studies: row.required_studies,
    required_skills: row.required_skills,
    sectors: row.sectors,
    image: row.image,
    domain: row.domain,
    formations_count: Number(row.formations_count ?? 0),
    created_at: row.created_at,
    updated_at: row.updated_at,
  }
}

export function toCategory(row: CategoryRow): Category {
  return { id: row.id, name: row.name, description: row.description }
}

export function toStructure(row: StructureRow): Structure {
  // toFoundStructure spreads this result, so a field added here appears in both the hierarchy and
  // the search results.
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    structure_type_id: row.structure_type_id,
  }
}

export function toFoundStructure(row: FoundStructureRow): FoundStructure {
  // The type is built without a null check, unlike a formation's category, so the row must come
  // with its structure type joined.
  return {
    ...toStructure(row),
    structure_type: {
      id: row.structure_type_id,
      name: row.structure_type_name,
      description: row.structure_type_description,
    },
  }
}
