/**
 * Percent-encodes `value` as one component of a query string or form body:
 * everything but letters, digits and "-._~" is escaped, and a space becomes "+".
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')
}
