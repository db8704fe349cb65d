import { type Static, Type } from 'typebox'

import { Nullable } from './common.ts'

/** A job (métier in the app). */
export const Profession = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  required_studies: Type.String(),
  required_skills: Type.String(),
  sectors: Type.String(),
  image: Nullable(Type.String()),
  domain: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
})
export type Profession = Static<typeof Profession>
