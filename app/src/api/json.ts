// Strict readers for decoded JSON. Each raises a JsonTypeError naming the key
// when a value is missing or of another JSON type, so a decoder stops at the
// first violation.

export type JsonObject = { [key: string]: unknown }

/**
 * Extends Error, not the built-in TypeError, so `instanceof TypeError` is false for it. The
 * overridden name makes errorText print it as "TypeError: <message>".
 */
export class JsonTypeError extends Error {
  override name = 'TypeError'
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function describe(value: unknown): string {
  if (value === undefined) return 'absent'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'an array'
  return `a ${typeof value}`
}

/**
 * The `never` return type narrows `value` after each check, which lets the readers return it
 * without a cast. requireInt({ page: "2" }, 'page') raises: "page" must be an integer, got a
 * string.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new JsonTypeError(`"${key}" must be ${expected}, got ${describe(value)}`)
}

export function requireInt(json: JsonObject, key: string): number {
  const value = json[key]
  // 2.0 parses to 2 and passes; 2.5 is refused, with a message ending in "got a number". Size is
  // not checked, so integers past the exact range of a double pass too.
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value)
  return value
}

export function requireNumber(json: JsonObject, key: string): number {
  const value = json[key]
  // JSON.parse reads an overflowing literal such as 1e999 as Infinity, which is refused here.
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value)
  return value
}

export function requireString(json: JsonObject, key: string): string {
  const value = json[key]
  // An empty text is still a string and passes.
  if (typeof value !== 'string') fail(key, 'a string', value)
  return value
}

export function requireBoolean(json: JsonObject, key: string): boolean {
  const value = json[key]
  if (typeof value !== 'boolean') fail(key, 'a boolean', value)
  return value
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = json[key]
  if (!isJsonObject(value)) fail(key, 'an object', value)
  return value
}

export function requireArray(json: JsonObject, key: string): unknown[] {
  const value = json[key]
  if (!Array.isArray(value)) fail(key, 'an array', value)
  return value
}

/** Absent and null both give undefined; any other type than the expected one raises. */
export function optionalInt(json: JsonObject, key: string): number | undefined {
  // The loose `== null` matches only undefined and null, so 0 still goes through requireInt.
  return json[key] == null ? undefined : requireInt(json, key)
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  return json[key] == null ? undefined : requireNumber(json, key)
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  return json[key] == null ? undefined : requireString(json, key)
}

export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  // false is not null, so it comes back as false and stays distinct from an absent key.
  return json[key] == null ? undefined : requireBoolean(json, key)
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  return json[key] == null ? undefined : requireObject(json, key)
}

export function optionalArray(json: JsonObject, key: string): unknown[] | undefined {
  return json[key] == null ? undefined : requireArray(json, key)
}

/** Each element of `json[key]` decoded in order; every element must be an object. */
export function decodeObjects<T>(
  json: JsonObject,
  key: string,
  itemDecoder: (item: JsonObject) => T,
): T[] {
  return requireArray(json, key).map((item, index) => {
    // The index goes into the key, so a bad third element of "data" is reported as "data[2]". One
    // bad element raises for the whole array; no partial list is returned.
    if (!isJsonObject(item)) fail(`${key}[${index}]`, 'an object', item)
    return itemDecoder(item)
  })
}
