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
  /** How many formations lead to it (GET /professions/{id}/formations lists them). */
  formations_count: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
})
export type Profession = Static<typeof Profession>
