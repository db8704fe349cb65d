/*
 * Describes the account fields that requests carry, and the profile and session that answers
 * return.
 */
import { type Static, Type } from 'typebox'

import { Nullable } from './common.ts'

/** A display name as typed; at least 2 characters once trimmed (checked by the routes). */
export const DisplayName = Type.String({ maxLength: 100 })
export const Email = Type.String({ format: 'email', maxLength: 254 })
export const NewPassword = Type.String({ minLength: 6, maxLength: 128 })
/**
 * Accepts from 1 character, so a password shorter than NewPassword allows still passes validation.
 */
export const AnyPassword = Type.String({ minLength: 1, maxLength: 128 })
export const Code = Type.String({ pattern: '^[0-9]{6}$' })
export const Platform = Type.Optional(Type.String({ maxLength: 20 }))

export const UserProfile = Type.Object({
  id: Type.Integer(),
  full_name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  email_verified_at: Nullable(Type.String()),
  created_at: Type.String(),
})
/**
 * Derived from the schema of the same name, so the type follows any change to it.
 */
export type UserProfile = Static<typeof UserProfile>

export const SessionBody = Type.Object({
  message: Type.String(),
  items: Type.Object({ token: Type.String(), user: UserProfile }),
})
