import assert from 'node:assert/strict'

import { at, list } from './helpers.ts'

type Kind = 'integer' | 'number' | 'string' | 'boolean' | 'object' | 'array' | 'null'

function kindOf(value: unknown): Kind | 'undefined' {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number'
  return typeof value as Kind
}

export function assertShape(value: unknown, shape: Record<string, Kind[]>, label: string) {
  for (const [key, kinds] of Object.entries(shape)) {
    const kind = kindOf(at(value, key))
    assert.ok(
      kinds.includes(kind as Kind) || (kind === 'integer' && kinds.includes('number')),
      `${label}.${key} is ${kind}, expected ${kinds.join(' or ')}`,
    )
  }
}

/** What the app's formation decoder demands, key by key. */
export function assertFormation(formation: unknown) {
  assertShape(
    formation,
    {
      id: ['integer'],
      name: ['string'],
      description: ['string'],
      duration: ['string'],
      prerequisites: ['string'],
      opportunities: ['string', 'null'],
      image: ['string', 'null'],
      structure_id: ['integer'],
      structure: ['object'],
      category_id: ['integer', 'null'],
      category: ['object', 'null'],
      admission_method: ['string'],
      specialities: ['string', 'null'],
      intake_date: ['string', 'null'],
      created_at: ['string'],
      updated_at: ['string'],
      rating_average: ['number', 'null'],
      rating_count: ['integer'],
    },
    'formation',
  )
  assertShape(at(formation, 'structure'), { name: ['string'], school: ['object'] }, 'structure')
  assertShape(at(formation, 'structure', 'school'), { name: ['string'] }, 'structure.school')
  const category = at(formation, 'category')
  if (category !== null) assertShape(category, { name: ['string'] }, 'category')
}

export function assertPage(body: unknown) {
  list(at(body, 'data'))
  assert.ok(Number.isInteger(at(body, 'meta', 'current_page')))
  assert.ok(Number.isInteger(at(body, 'meta', 'last_page')))
}
