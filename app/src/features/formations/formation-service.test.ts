/*
 * Tests how formation documents are decoded and written back, then how FormationService builds its
 * requests and reports failures. The decoding tests work on plain objects; the service tests
 * register an answer under a method and path, make the call, and compare the result or the error's
 * text. The HTTP fake and the debugLog mock are shared by all the tests, and the log's calls are
 * counted in several of them.
 */
import { errorText } from '@/api/error-text'
import { debugLog } from '@/platform/debug-log'
import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'

import { Formation } from './formation'
import { FormationService, FormationServiceException } from './formation-service'

const fake = setupHttpFake()

// Without this, calls logged by earlier tests would add to the counts, and the checks for no line
// or exactly one would depend on the order of the tests.
beforeEach(() => jest.mocked(debugLog).mockClear())

describe('Formation.fromJson', () => {
  it('reads every field, the school from the structure and the defaults of absent keys', () => {
    // The top-level school is a decoy: the one expected below is the structure's. The null
    // `opportunities` must come out as the default text.
    const json = formationJson({
      school: { name: 'Top-level school, never read' },
      opportunities: null,
      impressions: [{ rating: 4 }],
    })
    // Deleted rather than set to null, to cover a document in which the keys don't exist at all.
    delete json.specialities
    delete json.image

    const record = Formation.fromJson(json)

    expect(record).toMatchObject({
      id: 7,
      name: 'Licence en Informatique',
      opportunities: 'Non definie',
      structureId: 3,
      categoryId: 2,
      admissionMethod: 'Sur dossier',
      impressions: [{ rating: 4 }],
      createdAt: '2026-01-05T08:00:00.000Z',
    })
    expect(record.school).toEqual({ id: 1, name: "Université d'Antananarivo" })
    expect(record.specialities).toBeUndefined()
    expect(record.intakeDate).toBeUndefined()
    expect(record.image).toBeUndefined()
    // isFrozen looks at the record itself only; the objects nested in it are not covered by this
    // check.
    expect(Object.isFrozen(record)).toBe(true)
  })

  it('has no school without a structure', () => {
    const record = Formation.fromJson(formationJson({ structure: null, school: { name: 'X' } }))
    expect(record.structure).toBeUndefined()
    expect(record.school).toBeUndefined()
  })

  // Each row spoils a single key. The school is spoiled inside the structure, since that is where
  // it is read from, and 7.5 shows that an id must be a whole number.
  it.each([
    ['id', { id: '7' }],
    ['id', { id: 7.5 }],
    ['name', { name: null }],
    ['description', { description: undefined }],
    ['duration', { duration: 3 }],
    ['prerequisites', { prerequisites: null }],
    ['opportunities', { opportunities: 12 }],
    ['image', { image: 5 }],
    ['structure_id', { structure_id: null }],
    ['structure', { structure: [] }],
    ['category_id', { category_id: '2' }],
    ['category', { category: 'Informatique' }],
    ['school', { structure: { name: 'Faculté', school: 'Université' } }],
    ['impressions', { impressions: {} }],
    ['admission_method', { admission_method: undefined }],
    ['specialities', { specialities: false }],
    ['intake_date', { intake_date: 2026 }],
    ['created_at', { created_at: null }],
    ['updated_at', { updated_at: undefined }],
  ])('refuses a bad %s', (key, overrides) => {
    // toThrow with a string looks for it inside the message. The double quotes matter: `"id"`
    // can't be found in a message that names `"structure_id"`.
    expect(() => Formation.fromJson(formationJson(overrides))).toThrow(`"${key}"`)
  })

  it('stops at the first violation in reading order', () => {
    expect(() => Formation.fromJson(formationJson({ name: 1, updated_at: 1 }))).toThrow('"name"')
    // The duration is reported although the override lists the category first: the reader's order
    // decides which error is seen.
    expect(() => Formation.fromJson(formationJson({ category: 1, duration: 1 }))).toThrow(
      '"duration"',
    )
  })

  it('writes the eighteen keys back in order', () => {
    const json = Formation.toJson(Formation.fromJson(formationJson({ opportunities: null })))
    // Object.keys follows insertion order, so comparing arrays checks the order as well as the set
    // of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'duration',
      'prerequisites',
      'opportunities',
      'image',
      'structure_id',
      'structure',
      'category_id',
      'category',
      'school',
      'impressions',
      'admission_method',
      'specialities',
      'intake_date',
      'created_at',
      'updated_at',
    ])
    // Writing back is not an exact inverse: the null `opportunities` returns as its default text,
    // and the structure's school now also stands at the top level.
    expect(json).toMatchObject({ opportunities: 'Non definie', school: { id: 1 }, image: null })
  })
})

describe('formation pages', () => {
  // The calls are wrapped in functions because the table is built before the tests run; each
  // request must start only once its answer is registered. Category 0 and an empty query are still
  // sent, and encoding turns a space into `+` and `&` into `%26`, which keeps the ampersand from
  // starting a new parameter.
  it.each([
    [
      'getAllFormations(0, 1, "")',
      () => FormationService.getAllFormations(0, 1, ''),
      '/formations?page=1&perPage=5&category_id=0&query=',
    ],
    [
      'getAllFormations with a query to encode',
      () => FormationService.getAllFormations(4, 2, 'génie civil & co'),
      '/formations?page=2&perPage=5&category_id=4&query=g%C3%A9nie+civil+%26+co',
    ],
    [
      'getSchoolFormations(3, 2, 17)',
      () => FormationService.getSchoolFormations(3, 2, 17),
      '/schools/17/formations?page=2&perPage=5&category_id=3',
    ],
  ])('%s requests its path and decodes the page', async (_, call, path) => {
    fake.answer(`GET ${path}`, {
      status: 200,
      json: formationPage([formationJson({ id: 1 }), formationJson({ id: 2 })], 4, 2),
    })

    const page = await call()

    expect(fake.only().url).toBe(`http://127.0.0.1:3000/api${path}`)
    expect(page.data.map((f) => f.id)).toEqual([1, 2])
    expect(page.lastPage).toBe(4)
    expect(debugLog).not.toHaveBeenCalled()
  })

  // The path requested by getAllFormations(0, 1, ''), the call made in the failure tests and the
  // empty page test.
  const PATH = '/formations?page=1&perPage=5&category_id=0&query='

  // One bad formation out of two fails the whole page: it is not dropped to return the other. The
  // network failure keeps its own SocketException prefix, whereas the status error starts with the
  // service's.
  it.each([
    ['a status error', { status: 500, text: '' }, /^FormationServiceException: Erreur 500: /],
    ['a body that is not JSON', { status: 200, text: '<html>' }, /: Erreur de parsing JSON: /],
    ['a JSON array', { status: 200, json: [] }, /: Erreur de parsing JSON: /],
    ['an envelope without meta', { status: 200, json: { data: [] } }, /"meta"/],
    [
      'one formation without admission_method',
      {
        status: 200,
        json: formationPage([formationJson(), formationJson({ admission_method: null })], 3),
      },
      /"admission_method"/,
    ],
    ['a network failure', 'network-error' as const, /^SocketException: /],
  ])('raises %s, never an empty page, after one line', async (_, answer, text) => {
    fake.answer(`GET ${PATH}`, answer)

    // The catch turns the rejection into a value to inspect. Should the call resolve, `error`
    // would hold the page and the match on its text would fail.
    const error = await FormationService.getAllFormations(0, 1, '').catch((e: unknown) => e)

    expect(errorText(error)).toMatch(text)
    const lines = jest.mocked(debugLog).mock.calls.map(([line]) => line)
    // Only the lines with this opening are counted, so other lines logged during the call don't
    // affect the result.
    const fetchLines = lines.filter((l) => l.startsWith('Erreur lors de la récupération'))
    expect(fetchLines).toHaveLength(1)
    expect(fetchLines[0]).toMatch(/^Erreur lors de la récupération des formations: /)
    // Cuts off the opening so that patterns anchored with `^` apply to the rest, which must match
    // the same pattern as the raised error.
    expect(fetchLines[0]!.slice('Erreur lors de la récupération des formations: '.length)).toMatch(
      text,
    )
  })

  it('accepts an empty page with its last page', async () => {
    // No rows but a last page of 3: an empty page is a valid answer and keeps its page count,
    // unlike the failures above.
    fake.answer(`GET ${PATH}`, { status: 200, json: formationPage([], 3) })
    await expect(FormationService.getAllFormations(0, 1, '')).resolves.toMatchObject({
      data: [],
      lastPage: 3,
    })
  })
})

describe('school hierarchy', () => {
  it('returns the hierarchy document unchanged', async () => {
    const doc = { school: { id: 5 }, structure_types: [] }
    fake.answer('GET /schools/5/hierarchy', { status: 200, json: doc })

    await expect(FormationService.getSchoolStructureHierarchy(5)).resolves.toEqual(doc)
  })

  it('wraps a failed hierarchy request', async () => {
    fake.answer('GET /schools/5/hierarchy', { status: 404, text: '' })

    const error = await FormationService.getSchoolStructureHierarchy(5).catch((e: unknown) => e)

    expect(error).toBeInstanceOf(FormationServiceException)
    // The exception's name appears twice because the status error is wrapped: its whole text
    // becomes the end of the outer message.
    expect(errorText(error)).toBe(
      'FormationServiceException: Erreur lors de la récupération de la hiérarchie: FormationServiceException: Erreur 404: Not Found',
    )
    expect(debugLog).toHaveBeenCalledTimes(1)
  })

  it('sends a search with its inner space encoded', async () => {
    // The leading space of the query arrives as the first `+`, which shows that the text is sent
    // untrimmed.
    fake.answer('GET /schools/5/search?query=+g%C3%A9nie+civil', {
      status: 200,
      json: { query: 'génie civil', results: {} },
    })

    await expect(FormationService.searchInSchoolHierarchy(' génie civil', 5)).resolves.toEqual({
      query: 'génie civil',
      results: {},
    })
  })

  // Tabs and line breaks count as blank too. The empty `seen` proves that the refusal comes before
  // any request.
  it.each(['', '   ', '\n\t'])('refuses the blank search %j without a request', async (query) => {
    const error = await FormationService.searchInSchoolHierarchy(query, 5).catch((e: unknown) => e)

    expect(errorText(error)).toBe(
      'FormationServiceException: La requête de recherche ne peut pas être vide',
    )
    expect(fake.seen).toHaveLength(0)
  })

  // `[1]` is valid JSON, so the second row fails on the shape of the body and not on its parsing.
  it.each([
    ['a status error', { status: 500, text: '' }],
    ['a body that is not an object', { status: 200, json: [1] }],
  ])('wraps %s of a search', async (_, answer) => {
    fake.answer('GET /schools/5/search?query=droit', answer)

    const error = await FormationService.searchInSchoolHierarchy('droit', 5).catch(
      (e: unknown) => e,
    )

    // No `$` at the end: both rows share this double prefix and differ only in the inner message
    // that follows.
    expect(errorText(error)).toMatch(
      /^FormationServiceException: Erreur lors de la recherche: FormationServiceException: /,
    )
  })
})
