import { type Static, type TSchema, Type } from 'typebox'

import { Formation } from './formations.ts'
import { Profession } from './professions.ts'
import { School } from './schools.ts'

/** The three kinds of item an account keeps, as the paths and the entries name them. */
export const FAVOURITE_KINDS = ['formation', 'school', 'profession'] as const
export const FavouriteKind = Type.Union([
  Type.Literal('formation'),
  Type.Literal('school'),
  Type.Literal('profession'),
])
export type FavouriteKind = Static<typeof FavouriteKind>

const kept = <K extends FavouriteKind, T extends TSchema>(kind: K, item: T) =>
  Type.Object({
    kind: Type.Literal(kind),
    id: Type.Integer(),
    added_at: Type.String(),
    available: Type.Literal(true),
    /** The record that the item's card reads, as its list sends it. */
    item,
  })

/**
 * The record of an item that has left the catalogue, as it was when kept: at least its id
 * and name, and whatever else its list sent then.
 */
export const LeftItem = Type.Object(
  { id: Type.Integer(), name: Type.String() },
  { additionalProperties: true },
)

export const Favourite = Type.Union([
  kept('formation', Formation),
  kept('school', School),
  kept('profession', Profession),
  Type.Object({
    kind: FavouriteKind,
    id: Type.Integer(),
    added_at: Type.String(),
    available: Type.Literal(false),
    item: LeftItem,
  }),
])
export type Favourite = Static<typeof Favourite>

export const FavouriteParams = Type.Object({
  // Any word: one that names no kind is answered 404, as a path that leads nowhere.
  kind: Type.String(),
  id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
})
