import { type Static, Type } from 'typebox'

import { Nullable, RatingFields } from './common.ts'
import { Profession } from './professions.ts'
import { SchoolSummary } from './schools.ts'

export const Category = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
})
export type Category = Static<typeof Category>

/** category_id=0 (the app's "Toutes") and no category_id both mean every category. */
export const CategoryFilter = Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 }))

export const Impression = Type.Object({
  id: Type.Integer(),
  formation_id: Type.Integer(),
  rating: Type.Number(),
  comment: Type.String(),
  created_at: Type.String(),
  user: Type.Object({ id: Type.Integer(), full_name: Type.String() }),
  /** Written by the reader. */
  mine: Type.Boolean(),
  /** Hidden from the others until it is reviewed; only its author sees it so. */
  under_review: Type.Boolean(),
})
export type Impression = Static<typeof Impression>

/** The answer to a stored impression, given again to a post sent again under its key. */
export const ImpressionPosted = Type.Object({ message: Type.String(), items: Impression })
export type ImpressionPosted = Static<typeof ImpressionPosted>

/**
 * The device's key for one impression: the same key on a post sent again means the same
 * impression. Visible ASCII, as the header may carry.
 */
export const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(Type.String({ pattern: '^[\\x21-\\x7E]{1,255}$' })),
})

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
  ...RatingFields,
}

export const Formation = Type.Object(formationProperties)
export type Formation = Static<typeof Formation>

/** The jobs a formation leads to, in the record shape of GET /professions. */
export const FormationProfessions = Type.Object({ items: Type.Array(Profession) })
export type FormationProfessions = Static<typeof FormationProfessions>

/**
 * A formation's ratings: the counted impressions (see countedImpressions), their average
 * rounded to a tenth (null without any) and how many of them are in each row of whole
 * stars, 1★ first; a half star counts in the row of its whole part.
 */
export const RatingSummary = Type.Object({
  count: Type.Integer(),
  average: Nullable(Type.Number()),
  histogram: Type.Array(Type.Integer(), { minItems: 5, maxItems: 5 }),
})
export type RatingSummary = Static<typeof RatingSummary>

export const FormationWithImpressions = Type.Object({
  ...formationProperties,
  rating_summary: RatingSummary,
  impressions: Type.Array(Impression),
  professions: Type.Array(Profession),
})
export type FormationWithImpressions = Static<typeof FormationWithImpressions>
