import {
  type JsonObject,
  JsonTypeError,
  requireBoolean,
  requireInt,
  requireObject,
  requireString,
} from '@/api/json'
import { Formation } from '@/features/formations/formation'
import { Job } from '@/features/jobs/job'
import { University } from '@/features/universities/university'

/** The three kinds of item a student keeps, as the backend names them. */
export type FavouriteKind = 'formation' | 'school' | 'profession'

export const FAVOURITE_KINDS: readonly FavouriteKind[] = ['formation', 'school', 'profession']

/** An item of the catalogue with its kind: what a heart keeps or drops. */
export type FavouriteItem =
  | Readonly<{ kind: 'formation'; item: Formation }>
  | Readonly<{ kind: 'school'; item: University }>
  | Readonly<{ kind: 'profession'; item: Job }>

/** What is left of an item that has left the catalogue: its id and name when it was kept. */
export type LeftItem = Readonly<{ id: number; name: string }>

/** One kept item, as the backend lists it; `available` false once it has left the catalogue. */
export type Favourite = Readonly<{ id: number; addedAt: string }> &
  (
    | (FavouriteItem & Readonly<{ available: true }>)
    | Readonly<{ kind: FavouriteKind; available: false; item: LeftItem }>
  )

function kindOf(json: JsonObject): FavouriteKind {
  const kind = requireString(json, 'kind')
  const known = FAVOURITE_KINDS.find((word) => word === kind)
  if (known === undefined) throw new JsonTypeError(`kind: unknown kind ${JSON.stringify(kind)}`)
  return known
}

export const Favourite = {
  /** Decodes one entry of GET /favourites; the first ill-typed key raises a JsonTypeError. */
  fromJson: (json: JsonObject): Favourite => {
    const kind = kindOf(json)
    const id = requireInt(json, 'id')
    const addedAt = requireString(json, 'added_at')
    const available = requireBoolean(json, 'available')
    const item = requireObject(json, 'item')
    if (!available) {
      const left = { id: requireInt(item, 'id'), name: requireString(item, 'name') }
      return Object.freeze({ kind, id, addedAt, available, item: left })
    }
    const entry = { id, addedAt, available } as const
    switch (kind) {
      case 'formation':
        return Object.freeze({ ...entry, kind, item: Formation.fromJson(item) })
      case 'school':
        return Object.freeze({ ...entry, kind, item: University.fromJson(item) })
      case 'profession':
        return Object.freeze({ ...entry, kind, item: Job.fromJson(item) })
    }
  },
}

/** The key of an item among all kinds. */
export const favouriteKey = (kind: FavouriteKind, id: number) => `${kind} ${id}`
