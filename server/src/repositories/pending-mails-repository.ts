import type { Kysely } from 'kysely'

import type { Database } from '../db/schema.ts'

/** What a pending code mail needs to be written: the account's address and the code's nonce. */
export type PendingMail = {
  id: number
  email: string
  full_name: string
  purpose: string
  nonce: string
  expires_at: string
  used_at: string | null
  minutes_left: number
  failures: number
}

export class PendingMailsRepository {
  readonly #db: Kysely<Database>

  constructor(db: Kysely<Database>) {
    this.#db = db
  }

  async add(mail: {
    codeId: number
    userId: number
    minutesLeft: number
    createdAt: string
  }): Promise<number> {
    const row = await this.#db
      .insertInto('pending_mails')
      .values({
        code_id: mail.codeId,
        user_id: mail.userId,
        minutes_left: mail.minutesLeft,
        created_at: mail.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  }

  /**
   * Takes the mail for this process until `until`, unless another process holds it; a process
   * that stops while it holds one lets it go at `until`.
   */
  async claim(id: number, now: string, until: string): Promise<boolean> {
    const result = await this.#db
      .updateTable('pending_mails')
      .set({ claimed_until: until })
      .where('id', '=', id)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
      .executeTakeFirst()
    return result.numUpdatedRows > 0n
  }

  /** Mails nobody holds: left by a process that stopped, or failed and due for another try. */
  async due(now: string, unclaimedSince: string, limit: number): Promise<number[]> {
    const rows = await this.#db
      .selectFrom('pending_mails')
      .select('id')
      .where((eb) =>
        eb.or([
          eb.and([eb('claimed_until', 'is', null), eb('created_at', '<=', unclaimedSince)]),
          eb('claimed_until', '<=', now),
        ]),
      )
      .orderBy('id')
      .limit(limit)
      .execute()
    return rows.map((row) => row.id)
  }

  load(id: number): Promise<PendingMail | undefined> {
    return this.#db
      .selectFrom('pending_mails as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .innerJoin('verification_codes as c', 'c.id', 'm.code_id')
      .select([
        'm.id',
        'u.email',
        'u.full_name',
        'c.purpose',
        'c.nonce',
        'c.expires_at',
        'c.used_at',
        'm.minutes_left',
        'm.failures',
      ])
      .where('m.id', '=', id)
      .executeTakeFirst()
  }

  async failed(id: number, retryAt: string): Promise<void> {
    await this.#db
      .updateTable('pending_mails')
      .set((eb) => ({ claimed_until: retryAt, failures: eb('failures', '+', 1) }))
      .where('id', '=', id)
      .execute()
  }

  async delete(id: number): Promise<void> {
    await this.#db.deleteFrom('pending_mails').where('id', '=', id).execute()
  }
}
