import { type Static, type TSchema, Type } from 'typebox'

import { Nullable } from './common.ts'

export const DEFAULT_PER_PAGE = 10
export const MAX_PER_PAGE = 50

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

export const CountBody = Type.Object({ items: Type.Object({ count: Type.Integer() }) })
export type CountBody = Static<typeof CountBody>

export const PageMeta = Type.Object({
  current_page: Type.Integer(),
  last_page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  from: Nullable(Type.Integer()),
  to: Nullable(Type.Integer()),
})
export type PageMeta = Static<typeof PageMeta>

export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({ data: Type.Array(item), meta: PageMeta })
export type Page<T> = { data: T[]; meta: PageMeta }
