import type { Kysely, Selectable } from 'kysely'

import type { Database, ImpressionsTable } from '../db/schema.ts'

export type ImpressionRow = {
  id: number
  formation_id: number
  rating: number
  comment: string
  created_at: string
  user_id: number
  user_full_name: string
}

export class ImpressionsRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  /** Newest first; the id breaks ties between impressions of the same instant. */
  forFormation(formationId: number): Promise<ImpressionRow[]> {
    return this.#db
      .selectFrom('impressions as i')
      .innerJoin('users as u', 'u.id', 'i.user_id')
      .select([
        'i.id',
        'i.formation_id',
        'i.rating',
        'i.comment',
        'i.created_at',
        'u.id as user_id',
        'u.full_name as user_full_name',
      ])
      .where('i.formation_id', '=', formationId)
      .orderBy('i.created_at', 'desc')
      .orderBy('i.id', 'desc')
      .execute()
  }

  /** The row as stored, which is what the caller acknowledges. */
  create(impression: {
    formationId: number
    userId: number
    rating: number
    comment: string
    createdAt: string
  }): Promise<Selectable<ImpressionsTable>> {
    return this.#db
      .insertInto('impressions')
      .values({
        formation_id: impression.formationId,
        user_id: impression.userId,
        rating: impression.rating,
        comment: impression.comment,
        created_at: impression.createdAt,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
  }
}
