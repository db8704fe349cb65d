import { type TSchema, Type } from 'typebox'

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) })

export const MessageBody = Type.Object({ message: Type.String() })

/** The average rating (rounded to a tenth, null without any) and the impressions it counts. */
export const RatingFields = {
  rating_average: Nullable(Type.Number()),
  rating_count: Type.Integer(),
}
