/*
 * Describes, as TypeBox schemas, the fields that requests carry and the bodies that answers have.
 * Small schemas are nested in larger ones: SchoolSummary and Category go into the formation's
 * fields, and Formation goes into Hierarchy and SearchResults. These are constants evaluated from
 * top to bottom, so a schema has to stand above the ones that use it.
 */
import { type TSchema, Type } from 'typebox'

import { MAX_PER_PAGE } from '../services/pagination.ts'

/**
 * The value may be null but the key must still be present, unlike Type.Optional, which lets the
 * key be left out.
 */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

export const Email = Type.String({ format: 'email', maxLength: 254 })
export const NewPassword = Type.String({ minLength: 6, maxLength: 128 })
/**
 * Looser than NewPassword at the low end: "abc" passes here and fails there, so a field that takes
 * an existing password does not impose the length rule of new ones.
 */
export const AnyPassword = Type.String({ minLength: 1, maxLength: 128 })
/**
 * A string rather than a number, so that leading zeros survive: "004217" is valid. The anchors
 * refuse five or seven digits.
 */
export const Code = Type.String({ pattern: '^[0-9]{6}$' })
export const Platform = Type.Optional(Type.String({ maxLength: 20 }))

/**
 * Zero, negative numbers and fractions fail validation, so a handler using this schema gets a
 * whole id of at least 1.
 */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) })

/** count=1 asks for the number of records instead of a page. */
export const PageQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  perPage: Type.Optional(
    Type.Integer({ minimum: 1, description: `served at most ${MAX_PER_PAGE}` }),
  ),
  count: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
}

/** The text a list is searched for; case and accents do not matter. */
export const SearchQuery = Type.Optional(Type.String({ maxLength: 100 }))

export const MessageBody = Type.Object({ message: Type.String() })

/**
 * The count sits under items, whereas a page has data and meta, so a client can tell the two
 * answers apart: { items: { count: 42 } }.
 */
export const CountBody = Type.Object({ items: Type.Object({ count: Type.Integer() }) })

/**
 * The from and to fields may be null; the four others must be integers, even for a page without
 * records.
 */
export const PageMeta = Type.Object({
  current_page: Type.Integer(),
  last_page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  from: Nullable(Type.Integer()),
  to: Nullable(Type.Integer()),
})

export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), meta: PageMeta })

/**
 * The email is a plain string here, without the format check that Email makes on input.
 */
export const UserProfile = Type.Object({
  id: Type.Integer(),
  full_name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  email_verified_at: Nullable(Type.String()),
  created_at: Type.String(),
})

export const SessionBody = Type.Object({
  message: Type.String(),
  items: Type.Object({ token: Type.String(), user: UserProfile }),
})

export const Category = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
})

/**
 * A subset of School's fields, without its contacts, status or counts, for nesting inside other
 * records.
 */
export const SchoolSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  address: Nullable(Type.String()),
  city: Nullable(Type.String()),
  logo_url: Nullable(Type.String()),
  website: Nullable(Type.String()),
})

/**
 * The rating is a number, not an integer, so 3.5 fits. The author is reduced to an id and a name.
 */
export const Impression = Type.Object({
  id: Type.Integer(),
  formation_id: Type.Integer(),
  rating: Type.Number(),
  comment: Type.String(),
  created_at: Type.String(),
  user: Type.Object({ id: Type.Integer(), full_name: Type.String() }),
})

/**
 * Kept as a plain object so that it can be spread into both formation schemas; a field added here
 * appears in both, and in the hierarchy and search results through Formation.
 */
const formationProperties = {
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  duration: Type.String(),
  prerequisites: Type.String(),
  opportunities: Nullable(Type.String()),
  image: Nullable(Type.String()),
  structure_id: Type.Integer(),
  structure: Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    description: Nullable(Type.String()),
    structure_type_id: Type.Integer(),
    school_id: Type.Integer(),
    school: SchoolSummary,
  }),
  category_id: Nullable(Type.Integer()),
  category: Nullable(Category),
  admission_method: Type.String(),
  specialities: Nullable(Type.String()),
  intake_date: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
}

export const Formation = Type.Object(formationProperties)

export const FormationWithImpressions = Type.Object({
  ...formationProperties,
  impressions: Type.Array(Impression),
})

/**
 * Fields typed Null accept no other value, yet their keys are still required: a record has to
 * carry subscription_id, subscription and user as null.
 */
export const School = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  address: Nullable(Type.String()),
  city: Nullable(Type.String()),
  contact_email: Nullable(Type.String()),
  contact_phone: Nullable(Type.String()),
  website: Nullable(Type.String()),
  is_active: Type.Boolean(),
  subscription_id: Type.Null(),
  subscription: Type.Null(),
  subscription_expired: Type.Boolean(),
  logo_url: Nullable(Type.String()),
  user: Type.Null(),
  school_type: Nullable(
    Type.Object({ id: Type.Integer(), name: Type.String(), description: Nullable(Type.String()) }),
  ),
  has_account: Type.Boolean(),
  formations_count: Type.Integer(),
  joined_date: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
})

export const Profession = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  required_studies: Type.String(),
  required_skills: Type.String(),
  sectors: Type.String(),
  image: Nullable(Type.String()),
  domain: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
})

/**
 * Shared by the structures of Hierarchy and of SearchResults. The structure inside a formation
 * lists its own fields, so a change here does not reach it.
 */
const structureProperties = {
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  structure_type_id: Type.Integer(),
}

/**
 * Nests school, structure types, structures, then formations. Each formation also carries its own
 * structure and school, so the school's summary is repeated for every one of them.
 */
export const Hierarchy = Type.Object({
  school: SchoolSummary,
  structure_types: Type.Array(
    Type.Object({
      id: Type.Integer(),
      school_id: Type.Integer(),
      name: Type.String(),
      description: Nullable(Type.String()),
      structures: Type.Array(
        Type.Object({ ...structureProperties, formations: Type.Array(Formation) }),
      ),
    }),
  ),
})

export const SearchResults = Type.Object({
  query: Type.String(),
  results: Type.Object({
    structures: Type.Array(
      Type.Object({
        ...structureProperties,
        structure_type: Type.Object({
          id: Type.Integer(),
          name: Type.String(),
          description: Nullable(Type.String()),
        }),
      }),
    ),
    formations: Type.Array(Formation),
  }),
})
