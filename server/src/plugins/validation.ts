import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'

type PropertySchema = { type?: unknown }

const DECIMAL_INTEGER = /^-?\d{1,15}$/
const DECIMAL_NUMBER = /^-?\d{1,15}(\.\d{1,15})?$/

// Only plain decimal text becomes a number: "2.5" must not quietly turn into page 2, nor
// "0x10" into 16, as a lenient conversion would.
function convertText(text: string, type: unknown): unknown {
  if (type === 'integer' && DECIMAL_INTEGER.test(text)) return Number(text)
  if (type === 'number' && DECIMAL_NUMBER.test(text)) return Number(text)
  if (type === 'boolean' && (text === 'true' || text === 'false')) return text === 'true'
  return text
}

function convertTexts(schema: TSchema, value: unknown): unknown {
  const properties = (schema as { properties?: Record<string, PropertySchema> }).properties
  if (properties === undefined || typeof value !== 'object' || value === null) return value
  const converted: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const [key, property] of Object.entries(properties)) {
    const raw = converted[key]
    if (typeof raw === 'string') converted[key] = convertText(raw, property.type)
  }
  return converted
}

// NUL and the other C0 controls but tab and line breaks, which nobody types, and lone
// surrogates, which UTF-8 cannot store: kept, they would come back from the database as
// something else than what was acknowledged.
const FORBIDDEN_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/

/** Deepest nesting of objects and lists a request may send; the app's own go two levels down. */
export const MAX_NESTING = 32

type TextIssue = { keyword: 'characters' | 'nesting'; instancePath: string }

/**
 * The first text with forbidden characters, or a value nested deeper than MAX_NESTING. Walked
 * with a stack of its own: a body of a few kilobytes can nest thousands of levels, which
 * would overflow the call stack of a recursive walk.
 */
function findForbiddenText(root: unknown): TextIssue | undefined {
  const pending: { value: unknown; path: string; depth: number }[] = [
    { value: root, path: '', depth: 0 },
  ]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, path, depth } = next
    if (typeof value === 'string') {
      if (FORBIDDEN_CHARACTERS.test(value) || !value.isWellFormed()) {
        return { keyword: 'characters', instancePath: path }
      }
      continue
    }
    if (typeof value !== 'object' || value === null) continue
    if (depth >= MAX_NESTING) return { keyword: 'nesting', instancePath: '' }
    // Pushed last to first, so that the first field is looked at first.
    const entries: [string, unknown][] = Object.entries(value as Record<string, unknown>)
    for (const [key, item] of entries.reverse()) {
      pending.push({ value: item, path: `${path}/${key}`, depth: depth + 1 })
    }
  }
  return undefined
}

/**
 * Checks requests against their TypeBox schemas. Bodies must already have the right JSON
 * types; texts of the query string and path become numbers or booleans only when exact.
 * Texts with control characters or lone surrogates are refused wherever they are, and so are
 * values nested deeper than MAX_NESTING.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema)
  return (value: unknown) => {
    const forbidden = findForbiddenText(value)
    if (forbidden !== undefined) {
      return { error: [{ ...forbidden, params: {} }] as unknown as Error }
    }
    const candidate = httpPart === 'body' ? value : convertTexts(schema, value)
    if (check.Check(candidate)) return { value: candidate }
    const error: FastifySchemaValidationError[] = check.Errors(candidate)
    return { error: error as unknown as Error }
  }
}
