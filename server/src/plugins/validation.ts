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

function findForbiddenText(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') {
    return FORBIDDEN_CHARACTERS.test(value) || !value.isWellFormed() ? path : undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  for (const [key, item] of Object.entries(value)) {
    const found = findForbiddenText(item, `${path}/${key}`)
    if (found !== undefined) return found
  }
  return undefined
}

/**
 * Checks requests against their TypeBox schemas. Bodies must already have the right JSON
 * types; texts of the query string and path become numbers or booleans only when exact.
 * Texts with control characters or lone surrogates are refused wherever they are.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema)
  return (value: unknown) => {
    const forbidden = findForbiddenText(value, '')
    if (forbidden !== undefined) {
      const issue = { keyword: 'characters', instancePath: forbidden, params: {} }
      return { error: [issue] as unknown as Error }
    }
    const candidate = httpPart === 'body' ? value : convertTexts(schema, value)
    if (check.Check(candidate)) return { value: candidate }
    const error: FastifySchemaValidationError[] = check.Errors(candidate)
    return { error: error as unknown as Error }
  }
}
