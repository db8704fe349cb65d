/*
 * Checks how a school's JSON becomes a University record and how a page of schools is fetched,
 * with a fake answering the HTTP requests. The decoding tests take universityJson and override or
 * delete keys, so each case shows just what it changes. The fetch tests first register an answer
 * under a full request line, then call the service and look at the decoded page or the error.
 */
import { errorText } from '@/api/error-text'
import { debugLog } from '@/platform/debug-log'
import { page, universityJson } from '@/test/catalogue-json'
import { setupHttpFake } from '@/test/http-fake'

import { SchoolService } from './school-service'
import { formationsText, University } from './university'

const fake = setupHttpFake()

// The mock is shared by the tests, and the last table expects exactly one matching line; lines
// left from an earlier case could break that count.
beforeEach(() => jest.mocked(debugLog).mockClear())

describe('University.fromJson', () => {
  it('renames the keys, keeps their order and gives rating 1 whatever comes, the real one beside it', () => {
    const record = University.fromJson(
      universityJson({ rating: 5, city: 'not read', rating_average: 4.2, rating_count: 12 }),
    )

    // Comparing the key list as an array checks order as well as names, so adding, dropping or
    // moving a field fails here. The input's city is not in the list: keys that are not read do
    // not pass through.
    expect(Object.keys(record)).toEqual([
      'id',
      'name',
      'description',
      'address',
      'contactEmail',
      'contactPhone',
      'website',
      'isActive',
      'subscriptionId',
      'subscription',
      'subscriptionExpired',
      'logo_url',
      'user',
      'school_type',
      'hasAccount',
      'rating',
      'formations_count',
      'joined_date',
      'rating_average',
      'rating_count',
    ])
    // The rating goes in as 5 and comes out as 1, while the average 4.2 and the count 12 arrive
    // unchanged.
    expect(record).toMatchObject({
      rating_average: 4.2,
      rating_count: 12,
      contactEmail: 'contact@univ.example',
      website: 'http://www.univ.example',
      isActive: true,
      school_type: { name: 'Université publique' },
      rating: 1,
      formations_count: 3,
    })
    // This covers the record's own fields only; isFrozen does not look into nested objects such as
    // school_type.
    expect(Object.isFrozen(record)).toBe(true)
  })

  it('gives the defaults for absent and null values, and keeps a null logo absent', () => {
    const json = universityJson({
      contact_email: null,
      website: null,
      description: null,
      is_active: null,
      logo_url: null,
      school_type: null,
    })
    // Deleting makes the keys truly absent, the other case beside the nulls above. One text and
    // one flag are covered this way.
    delete json.address
    delete json.has_account

    expect(University.fromJson(json)).toMatchObject({
      contactEmail: '',
      website: '',
      description: '',
      address: '',
      isActive: false,
      hasAccount: false,
      logo_url: undefined,
      school_type: undefined,
    })
  })

  // Values are not coerced: 1 is no boolean and '3' is no number. A null id is refused too, unlike
  // the null texts above, which have a default.
  it.each([
    ['id', { id: '1' }],
    ['id', { id: null }],
    ['name', { name: 12 }],
    ['description', { description: [] }],
    ['contact_email', { contact_email: false }],
    ['website', { website: 3 }],
    ['is_active', { is_active: 1 }],
    ['subscription_expired', { subscription_expired: 'no' }],
    ['logo_url', { logo_url: {} }],
    ['school_type', { school_type: 'Université publique' }],
    ['formations_count', { formations_count: '3' }],
    ['joined_date', { joined_date: 20240902 }],
  ])('refuses a bad %s', (key, overrides) => {
    // The error must quote the key as the JSON spells it, such as "is_active", not the record's
    // isActive.
    expect(() => University.fromJson(universityJson(overrides))).toThrow(`"${key}"`)
  })

  // Zero, negative and null counts share one wording, and 1 keeps the plural form. Since each
  // count goes through fromJson, the table also shows that -2 and null decode without an error.
  it.each([
    [3, '3 Formations'],
    [1, '1 Formations'],
    [0, 'Aucune formation'],
    [-2, 'Aucune formation'],
    [null, 'Aucune formation'],
  ])('words a count of %p as %j', (count, text) => {
    expect(formationsText(University.fromJson(universityJson({ formations_count: count })))).toBe(
      text,
    )
  })
})

describe('SchoolService.fetchUniversities', () => {
  it('asks for four schools a page and reads the page numbers', async () => {
    // The helper takes the last page before the current one: 5, 3 here is read back below as
    // current 3, last 5.
    fake.answer('GET /schools?page=3&perPage=4', {
      status: 200,
      json: page([universityJson({ id: 9 })], 5, 3),
    })

    const result = await SchoolService.fetchUniversities(3)

    expect(result.data.map((u) => u.id)).toEqual([9])
    expect([result.currentPage, result.lastPage]).toEqual([3, 5])
  })

  it('sends a search text, encoded', async () => {
    // The ô becomes its two UTF-8 bytes, %C3%B4, and the space becomes a plus sign, as in form
    // encoding.
    fake.answer('GET /schools?page=1&perPage=4&query=c%C3%B4te+est', {
      status: 200,
      json: page([], 1),
    })

    await expect(SchoolService.fetchUniversities(1, 'côte est')).resolves.toMatchObject({
      data: [],
    })
  })

  // Three of the four answers have status 200, so the body must be checked as well. In the last
  // one a single bad school fails the whole page, although the school before it is valid.
  it.each([
    ['a status error', { status: 404, text: '' }, 'SchoolServiceException: Erreur 404: Not Found'],
    ['an answer without meta', { status: 200, json: { data: [] } }, /"meta"/],
    [
      'a page number given as text',
      { status: 200, json: { data: [], meta: { current_page: '1', last_page: 1 } } },
      /"current_page"/,
    ],
    [
      'one school that does not decode',
      { status: 200, json: page([universityJson(), universityJson({ id: 'x' })], 1) },
      /"id"/,
    ],
  ])('raises %s, never an empty page, after its debug line', async (_, answer, text) => {
    fake.answer('GET /schools?page=1&perPage=4', answer)

    // Catching the rejection as a value lets one call serve both checks, the error's text and the
    // logged line.
    const error = await SchoolService.fetchUniversities(1).catch((e: unknown) => e)

    expect(errorText(error)).toMatch(text)
    // Only lines with this opening are compared, so other debug output does not matter, but
    // logging the failure twice would fail.
    const lines = jest.mocked(debugLog).mock.calls.map(([line]) => line)
    expect(lines.filter((l) => l.startsWith('Erreur lors de la récupération'))).toEqual([
      `Erreur lors de la récupération des universités: ${errorText(error)}`,
    ])
  })
})
