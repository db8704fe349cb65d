import type { Generated, Insertable, Selectable } from 'kysely'

// Timestamps are ISO-8601 texts and flags are 0/1 integers, so the same columns work on
// SQLite and on PostgreSQL.

export type UsersTable = {
  id: Generated<number>
  full_name: string
  email: string
  password_hash: string
  role: string
  email_verified_at: string | null
  created_at: string
  updated_at: string
}

export type AccessTokensTable = {
  id: Generated<number>
  user_id: number
  token_hash: string
  platform: string | null
  password_confirmed_at: string | null
  created_at: string
  /** When the token was last used, written at most once per interval (see AccountService). */
  last_used_at: string
}

/** One code per address and purpose; `attempts` counts the wrong tries from everyone. */
export type VerificationCodesTable = {
  id: Generated<number>
  address_key: string
  purpose: string
  nonce: string
  attempts: number
  expires_at: string
  verified_at: string | null
  used_at: string | null
  created_at: string
}

export type SignInFailuresTable = {
  address_key: string
  consecutive: number
  last_failed_at: string
}

/**
 * The state of one limit for one key (a client, an address, an account): a count of tries
 * or of tokens, and when it started. Forgotten once `expires_at` has passed.
 */
export type LimitCountersTable = {
  key: string
  count: number
  started_at: string
  expires_at: string
}

/** A code mail promised to a client and not yet handed to the mail server. */
export type PendingMailsTable = {
  id: Generated<number>
  code_id: number
  user_id: number
  minutes_left: number
  failures: Generated<number>
  /** While a process sends it, and after a failure until it may be tried again. */
  claimed_until: string | null
  created_at: string
}

export type CategoriesTable = {
  id: Generated<number>
  name: string
  description: string | null
  created_at: string
  updated_at: string
}

export type SchoolTypesTable = {
  id: Generated<number>
  name: string
  description: string | null
}

export type SchoolsTable = {
  id: Generated<number>
  school_type_id: number | null
  name: string
  description: string | null
  address: string | null
  city: string | null
  contact_email: string | null
  contact_phone: string | null
  website: string | null
  logo_url: string | null
  is_active: number
  joined_date: string | null
  search_text: string
  created_at: string
  updated_at: string
}

export type StructureTypesTable = {
  id: Generated<number>
  school_id: number
  name: string
  description: string | null
}

export type StructuresTable = {
  id: Generated<number>
  structure_type_id: number
  name: string
  description: string | null
  search_text: string
}

export type FormationsTable = {
  id: Generated<number>
  structure_id: number
  category_id: number | null
  name: string
  description: string
  duration: string
  prerequisites: string
  opportunities: string | null
  image: string | null
  admission_method: string
  specialities: string | null
  intake_date: string | null
  search_text: string
  created_at: string
  updated_at: string
}

export type ImpressionsTable = {
  id: Generated<number>
  formation_id: number
  user_id: number
  rating: number
  comment: string
  created_at: string
  /** Since when it is hidden from all but its author, reported by enough accounts. */
  hidden_at: string | null
}

/** One account's report of an impression: at most one per account and impression. */
export type ImpressionReportsTable = {
  id: Generated<number>
  impression_id: number
  user_id: number
  reason: string
  created_at: string
}

/** What the operator decided about a reported impression, and when. */
export type ModerationActionsTable = {
  id: Generated<number>
  impression_id: number
  action: string
  /** The reports it had then. */
  reports: number
  /** Its comment then: a removed impression is gone. */
  comment: string
  created_at: string
}

/** The answer given to an impression posted with an `Idempotency-Key`, for a day. */
export type ImpressionKeysTable = {
  id: Generated<number>
  user_id: number
  idempotency_key: string
  /** The SHA-256, in hex, of what was posted: formation, rating and comment. */
  fingerprint: string
  status: number
  /** The answer's body, as JSON text. */
  answer: string
  created_at: string
}

export type DomainsTable = {
  id: Generated<number>
  name: string
}

export type ProfessionsTable = {
  id: Generated<number>
  domain_id: number | null
  name: string
  description: string
  required_studies: string
  required_skills: string
  sectors: string
  image: string | null
  search_text: string
  created_at: string
  updated_at: string
}

/** A formation that leads to a job. */
export type ProfessionFormationsTable = {
  profession_id: number
  formation_id: number
}

/** A formation, school or job that an account keeps. */
export type FavouritesTable = {
  id: Generated<number>
  user_id: number
  kind: 'formation' | 'school' | 'profession'
  item_id: number
  /** The item's record when it was kept, as JSON text: what is left once the item has gone. */
  item: string
  added_at: string
}

export type Database = {
  users: UsersTable
  access_tokens: AccessTokensTable
  verification_codes: VerificationCodesTable
  sign_in_failures: SignInFailuresTable
  limit_counters: LimitCountersTable
  pending_mails: PendingMailsTable
  categories: CategoriesTable
  school_types: SchoolTypesTable
  schools: SchoolsTable
  structure_types: StructureTypesTable
  structures: StructuresTable
  formations: FormationsTable
  impressions: ImpressionsTable
  impression_keys: ImpressionKeysTable
  impression_reports: ImpressionReportsTable
  moderation_actions: ModerationActionsTable
  domains: DomainsTable
  professions: ProfessionsTable
  profession_formations: ProfessionFormationsTable
  favourites: FavouritesTable
}

export type UserRow = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type VerificationCodeRow = Selectable<VerificationCodesTable>
