import {
  type JsonObject,
  optionalArray,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalString,
  requireInt,
  requireString,
} from '@/api/json'

/** A study programme. The inner objects stay JSON maps that the screens read by key. */
export type Formation = Readonly<{
  id: number
  name: string
  description: string
  duration: string
  prerequisites: string
  opportunities: string
  image?: string
  structureId: number
  structure?: JsonObject
  categoryId?: number
  category?: JsonObject
  /** The school of `structure`; a top-level `school` key is never read. */
  school?: JsonObject
  impressions?: unknown[]
  admissionMethod: string
  specialities?: string
  intakeDate?: string
  createdAt: string
  updatedAt: string
  /** The average of the students' ratings, to a tenth; absent without any. */
  ratingAverage?: number
  /** The impressions the average counts (each student's latest); absent when not sent. */
  ratingCount?: number
}>

const NO_OPPORTUNITIES = 'Non definie'

export const Formation = {
  /**
   * Decodes one formation. The keys are read in a fixed order and the first
   * missing or ill-typed one raises a JsonTypeError naming it.
   */
  fromJson: (json: JsonObject): Formation => {
    const id = requireInt(json, 'id')
    const name = requireString(json, 'name')
    const description = requireString(json, 'description')
    const duration = requireString(json, 'duration')
    const prerequisites = requireString(json, 'prerequisites')
    const opportunities = optionalString(json, 'opportunities') ?? NO_OPPORTUNITIES
    const image = optionalString(json, 'image')
    const structureId = requireInt(json, 'structure_id')
    const structure = optionalObject(json, 'structure')
    const categoryId = optionalInt(json, 'category_id')
    const category = optionalObject(json, 'category')
    const school = structure === undefined ? undefined : optionalObject(structure, 'school')
    const impressions = optionalArray(json, 'impressions')
    const admissionMethod = requireString(json, 'admission_method')
    const specialities = optionalString(json, 'specialities')
    const intakeDate = optionalString(json, 'intake_date')
    const createdAt = requireString(json, 'created_at')
    const updatedAt = requireString(json, 'updated_at')
    const ratingAverage = optionalNumber(json, 'rating_average')
    const ratingCount = optionalInt(json, 'rating_count')
    return Object.freeze({
      id,
      name,
      description,
      duration,
      prerequisites,
      opportunities,
      image,
      structureId,
      structure,
      categoryId,
      category,
      school,
      impressions,
      admissionMethod,
      specialities,
      intakeDate,
      createdAt,
      updatedAt,
      ratingAverage,
      ratingCount,
    })
  },

  /** The eighteen keys of the record as first designed, in decoding order, absent values as null, `school` at the top level. */
  toJson: (formation: Formation): JsonObject => {
    return {
      id: formation.id,
      name: formation.name,
      description: formation.description,
      duration: formation.duration,
      prerequisites: formation.prerequisites,
      opportunities: formation.opportunities,
      image: formation.image ?? null,
      structure_id: formation.structureId,
      structure: formation.structure ?? null,
      category_id: formation.categoryId ?? null,
      category: formation.category ?? null,
      school: formation.school ?? null,
      impressions: formation.impressions ?? null,
      admission_method: formation.admissionMethod,
      specialities: formation.specialities ?? null,
      intake_date: formation.intakeDate ?? null,
      created_at: formation.createdAt,
      updated_at: formation.updatedAt,
    }
  },
}
