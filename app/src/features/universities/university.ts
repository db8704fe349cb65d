import {
  type JsonObject,
  optionalBoolean,
  optionalInt,
  optionalObject,
  optionalString,
  requireInt,
} from '@/api/json'
import { textOf } from '@/components/json-text'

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
  /** Always 1: the backend sends no rating of schools. */
  rating: 1
  formations_count?: number
  joined_date?: string
}>

export const University = {
  /**
   * Decodes one school. The keys are read in a fixed order and the first
   * ill-typed one raises a JsonTypeError naming it; absent and null values get
   * the defaults of the record.
   */
  fromJson: (json: JsonObject): University => {
    const id = requireInt(json, 'id')
    const name = optionalString(json, 'name')
    const description = optionalString(json, 'description') ?? ''
    const address = optionalString(json, 'address') ?? ''
    const contactEmail = optionalString(json, 'contact_email') ?? ''
    const contactPhone = optionalString(json, 'contact_phone') ?? ''
    const website = optionalString(json, 'website') ?? ''
    const isActive = optionalBoolean(json, 'is_active') ?? false
    const subscriptionId = optionalInt(json, 'subscription_id')
    const subscription = optionalObject(json, 'subscription')
    const subscriptionExpired = optionalBoolean(json, 'subscription_expired') ?? false
    const logoUrl = optionalString(json, 'logo_url')
    const user = optionalObject(json, 'user')
    const schoolType = optionalObject(json, 'school_type')
    const hasAccount = optionalBoolean(json, 'has_account') ?? false
    const formationsCount = optionalInt(json, 'formations_count')
    const joinedDate = optionalString(json, 'joined_date')
    return Object.freeze({
      id,
      name,
      description,
      address,
      contactEmail,
      contactPhone,
      website,
      isActive,
      subscriptionId,
      subscription,
      subscriptionExpired,
      logo_url: logoUrl,
      user,
      school_type: schoolType,
      hasAccount,
      rating: 1,
      formations_count: formationsCount,
      joined_date: joinedDate,
    })
  },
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
