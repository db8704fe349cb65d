import { type JsonObject, optionalString, requireInt } from '@/api/json'

/** A job ("métier"; the backend's profession). Absent texts stay absent: the screens word them. */
export type Job = Readonly<{
  id: number
  name?: string
  description?: string
  required_studies?: string
  required_skills?: string
  sectors?: string
  image?: string
}>

export const Job = {
  /**
   * Decodes one profession, dropping the keys the app does not read. The first
   * ill-typed key raises a JsonTypeError naming it.
   */
  fromJson: (json: JsonObject): Job => {
    const id = requireInt(json, 'id')
    const name = optionalString(json, 'name')
    const description = optionalString(json, 'description')
    const requiredStudies = optionalString(json, 'required_studies')
    const requiredSkills = optionalString(json, 'required_skills')
    const sectors = optionalString(json, 'sectors')
    const image = optionalString(json, 'image')
    return Object.freeze({
      id,
      name,
      description,
      required_studies: requiredStudies,
      required_skills: requiredSkills,
      sectors,
      image,
    })
  },
}
