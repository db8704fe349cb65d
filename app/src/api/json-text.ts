import { type JsonObject } from './json'

/** The text at `key` of a record's inner JSON object; undefined when either is missing. */
export function textOf(object: JsonObject | undefined, key: string): string | undefined {
  const value = object?.[key]
  return typeof value === 'string' ? value : undefined
}

/**
 * The `name` of a structure, school or category, or an empty text: one record
 * without it must not break a whole list or sheet.
 */
export function nameOf(object: JsonObject | undefined): string {
  return textOf(object, 'name') ?? ''
}
