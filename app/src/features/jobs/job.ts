import { type JsonObject, optionalInt, optionalString, requireInt } from '@/api/json'

/** The texts of a job, in the order they are read. */
const JOB_TEXTS = [
  'name',
  'description',
  'required_studies',
  'required_skills',
  'sectors',
  'image',
] as const

/** A job ("métier"; the backend's profession). Absent texts stay absent: the screens word them. */
export type Job = Readonly<
  {
    id: number
    /** How many formations lead to it; absent when the backend does not say. */
    formations_count?: number
  } & { [K in (typeof JOB_TEXTS)[number]]?: string }
>

export const Job = {
  /**
   * Decodes one profession, dropping the keys the app does not read. The first
   * ill-typed key raises a JsonTypeError naming it.
   */
  fromJson: (json: JsonObject): Job => {
    const id = requireInt(json, 'id')
    const texts = JOB_TEXTS.map((key) => [key, optionalString(json, key)] as const)
    const count = optionalInt(json, 'formations_count')
    return Object.freeze({
      id,
      ...Object.fromEntries(texts),
      ...(count === undefined ? {} : { formations_count: count }),
    })
  },
}
