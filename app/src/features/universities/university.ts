import {
  type JsonObject,
  optionalBoolean,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalString,
  requireInt,
} from '@/api/json'
import { textOf } from '@/api/json-text'

/**
 * A university (the backend's school). Some keys are renamed from the
 * backend's and some get a default; `school_type` stays a JSON map read by key.
 */
export type University = Readonly<{
  id: number
  name?: string
  description: string
  address: string
  contactEmail: string
  contactPhone: string
  website: string
  isActive: boolean
  subscriptionId?: number
  subscription?: JsonObject
  subscriptionExpired: boolean
  logo_url?: string
  user?: JsonObject
  school_type?: JsonObject
  hasAccount: boolean
  /** Always 1, as the record always had it; the real one is `rating_average`. */
  rating: 1
  formations_count?: number
  joined_date?: string
  /** The real rating: the average over the school's formations' impressions, to a tenth. */
  rating_average?: number
  /** The impressions that average counts. */
  rating_count?: number
}>

export const University = {
  /**
   * Decodes one school. The keys are read in a fixed order and the first
   * ill-typed one raises a JsonTypeError naming it; absent and null values get
   * the defaults of the record.
   */
  fromJson: (json: JsonObject): University =>
    // Properties are read in the order they are written: the record's order.
    Object.freeze({
      id: requireInt(json, 'id'),
      name: optionalString(json, 'name'),
      description: optionalString(json, 'description') ?? '',
      address: optionalString(json, 'address') ?? '',
      contactEmail: optionalString(json, 'contact_email') ?? '',
      contactPhone: optionalString(json, 'contact_phone') ?? '',
      website: optionalString(json, 'website') ?? '',
      isActive: optionalBoolean(json, 'is_active') ?? false,
      subscriptionId: optionalInt(json, 'subscription_id'),
      subscription: optionalObject(json, 'subscription'),
      subscriptionExpired: optionalBoolean(json, 'subscription_expired') ?? false,
      logo_url: optionalString(json, 'logo_url'),
      user: optionalObject(json, 'user'),
      school_type: optionalObject(json, 'school_type'),
      hasAccount: optionalBoolean(json, 'has_account') ?? false,
      rating: 1,
      formations_count: optionalInt(json, 'formations_count'),
      joined_date: optionalString(json, 'joined_date'),
      rating_average: optionalNumber(json, 'rating_average'),
      rating_count: optionalInt(json, 'rating_count'),
    }),
}

/** "3 Formations" (also "1 Formations"), or "Aucune formation" for none, a negative or no count. */
export function formationsText(university: University): string {
  const count = university.formations_count ?? 0
  return count > 0 ? `${count} Formations` : 'Aucune formation'
}

const UNDEFINED_TYPE = 'Non definie'

/** The name of the school's type, or "Non definie" for a school without a type. */
export function schoolTypeName(university: University): string {
  return university.school_type ? (textOf(university.school_type, 'name') ?? '') : UNDEFINED_TYPE
}

/** What the school's type says of itself, or "Non definie" for a school without a type. */
export function schoolTypeDescription(university: University): string {
  return university.school_type
    ? (textOf(university.school_type, 'description') ?? '')
    : UNDEFINED_TYPE
}
