import { type Static, Type } from 'typebox'

import { Nullable, RatingFields } from './common.ts'

/** What a formation, a hierarchy or a search tells of its school. */
export const SchoolSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Nullable(Type.String()),
  address: Nullable(Type.String()),
  city: Nullable(Type.String()),
  logo_url: Nullable(Type.String()),
  website: Nullable(Type.String()),
})
export type SchoolSummary = Static<typeof SchoolSummary>

/**
 * A school as the universities list and its details show it. The subscription, account and
 * user fields keep their places in the record, empty: this server has nothing to put there.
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
  /** Over the impressions that count on its formations. */
  ...RatingFields,
})
export type School = Static<typeof School>
