/*
 * Throws generated requests at the routes read from the app's own route tree, then checks search
 * answers against a rule written in code. The first suites share one server, one signed-up account
 * and its token, all made in the top-level hook. The request suite joins a route, an id, a query,
 * a body and an authorization, and accepts any status under 500. Two smaller suites pin the
 * answers to deep nesting and to fields named like inherited members. The last suite seeds a
 * server of its own with texts sampled under fixed seeds and compares the names found with what
 * planMatches accepts.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import * as fc from 'fast-check'

import type { SeedCatalogue } from '../../src/db/seed/seed.ts'
import {
  foldForSearch,
  planMatches,
  searchKey,
  searchPlan,
} from '../../src/repositories/search-text.ts'
import { TEST_CATALOGUE, formation } from '../fixtures/catalogue.ts'
import {
  type Answer,
  type TestServer,
  PASSWORD,
  list,
  pluck,
  signUp,
  startServer,
} from '../helpers.ts'

/**
 * Sets the number of runs and also appears in the test's title, so the two stay in step.
 */
const RUNS = 3000
/**
 * The shared account's login. It is also among the odd texts, with PASSWORD, so that some
 * generated credentials belong to a real account.
 */
const EMAIL = 'fuzz@example.mg'

let server: TestServer
let token: string

before(async () => {
  // Thousands of requests reach this one server within a short time. Under ordinary limits many
  // would be answered 429 before their handler ran, and the test would exercise little.
  server = await startServer({
    env: { RATE_LIMIT_PER_MINUTE: '1000000', IMPRESSIONS_PER_HOUR: '1000000' },
  })
  token = await signUp(server, EMAIL)
})
after(() => server.close())

/** "METHOD /path" of every route the app registered, read from Fastify's route tree. */
function registeredRoutes(tree: string): string[] {
  // Holds, per depth, the full path of the last node read there; a child line prints only its own
  // piece and needs its parent's path in front.
  const prefixes: string[] = []
  const routes: string[] = []
  for (const line of tree.split('\n')) {
    // The three groups are the indentation, the path piece and the methods in parentheses. A line
    // of any other form is skipped.
    const match = /^((?:│ {3}| {4})*)[├└]── (.*) \(([^)]*)\)$/.exec(line)
    if (match === null) continue
    // One level of indentation is four characters wide, a bar with three blanks or four blanks, so
    // eight characters mean depth 2.
    const depth = (match[1] ?? '').length / 4
    // At depth 0 there is no parent, and the fallback is an empty prefix. With "/api" at depth 0,
    // a child "/login (POST)" is stored as "/api/login" at depth 1 and pushed as "POST
    // /api/login".
    prefixes[depth] = (prefixes[depth - 1] ?? '') + (match[2] ?? '')
    // Drops the deeper entries of the branch just left, so that no later line can be joined to a
    // path from another branch.
    prefixes.length = depth + 1
    for (const method of (match[3] ?? '').split(', ')) routes.push(`${method} ${prefixes[depth]}`)
  }
  return routes
}

/**
 * Texts that parsers and validators tend to disagree on: numbers in unusual notations, forty
 * digits that no integer type holds exactly, a NUL, an invisible character. The lone surrogate is
 * listed by hand because the "binary" unit generates whole code points only.
 */
const oddText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    '\ud800',
    '\u200b',
    '-1',
    '0',
    '1e3',
    '0x10',
    '2.5',
    'true',
    '9'.repeat(40),
    'x'.repeat(3000),
    EMAIL,
    PASSWORD,
    '123456',
  ),
)

/**
 * Values of the wrong type matter as much as odd texts here. A double may be NaN or infinite,
 * which JSON.stringify writes as null.
 */
const jsonField = fc.oneof(
  oddText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(oddText, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), oddText, { maxKeys: 3 }),
)

/**
 * Drawing keys from this list gets bodies past the mere "field missing" answers; random keys would
 * almost never name a field. The last two names collide with members that plain objects inherit.
 */
const FIELDS = [
  'email',
  'login',
  'password',
  'current_password',
  'password_confirmation',
  'name',
  'role',
  'platform',
  'code',
  'isRegister',
  'rating',
  'comment',
  '__proto__',
  'constructor',
]

/**
 * With both fields absent, the request goes out with no body and no content type.
 */
type Body = { contentType?: string; payload?: string }

/**
 * Three sorts of body: none, well-formed JSON, and a content type paired with a payload drawn
 * independently of it, so that a form may arrive labelled as XML. The call to nested runs while
 * the module loads, which works because function declarations are hoisted.
 */
const body: fc.Arbitrary<Body> = fc.oneof(
  fc.constant({}),
  fc
    .oneof(
      fc.dictionary(fc.constantFrom(...FIELDS), jsonField, { maxKeys: 6 }),
      fc.jsonValue({ maxDepth: 3 }),
    )
    .map((value) => ({ contentType: 'application/json', payload: JSON.stringify(value) })),
  fc.record({
    contentType: fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset=latin1',
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/xml',
      'application/octet-stream',
      'nonsense',
    ),
    payload: fc.oneof(
      fc.string({ maxLength: 200 }),
      fc.constantFrom(
        '{"password":',
        'password=secret-123',
        '{"__proto__":{"x":1}}',
        '[]',
        nested(10_000, '{"login":', '}'),
      ),
    ),
  }),
)

const QUERY_KEYS = ['page', 'perPage', 'count', 'category_id', 'query', 'x']

/**
 * An empty dictionary gives an empty string, and the request is then sent without a question mark.
 */
const query = fc.oneof(
  fc
    .dictionary(fc.constantFrom(...QUERY_KEYS), oddText, { maxKeys: 4 })
    .map((entries) => new URLSearchParams(entries).toString()),
  // Encodings URLSearchParams would never write: NUL, a lone surrogate, broken escapes.
  fc.constantFrom('query=%00', 'query=%ed%a0%80', 'page=%', 'query=%c0%ae', 'page=1&page=2'),
)

/**
 * Small ids are likely to hit seeded rows, while the wide range runs past 2,147,483,647, the
 * largest signed 32-bit integer. The odd texts go through toWellFormed first because
 * encodeURIComponent throws on a lone surrogate. The constants are sent unencoded, as broken or
 * misleading escapes.
 */
const idSegment = fc.oneof(
  fc.integer({ min: 0, max: 6 }).map(String),
  fc.integer({ min: -5, max: 3_000_000_000 }).map(String),
  oddText.map((text) => encodeURIComponent(text.toWellFormed())),
  fc.constantFrom('%', '%c0%ae', '%ff', '..', '1%2F2'),
)

/**
 * "current" is a marker, not a header value: these generators are built before the hook has signed
 * anyone up, so the property puts the real token in its place at run time.
 */
const authorization = fc.oneof(
  fc.constant(undefined),
  fc.constant('current'),
  oddText.map((text) => `Bearer ${text}`),
  oddText,
)

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']

describe('every route under generated requests', () => {
  it(`answers ${RUNS} generated requests without a server error`, async () => {
    // Read inside the test, since the server exists only once the hook has run.
    const routes = registeredRoutes(server.app.printRoutes({ commonPrefix: false }))
    // If the tree were printed in another form, the pattern would match few lines or none. This
    // floor turns that into a failure instead of a test that quietly covers less.
    assert.ok(routes.length >= 25, `the route tree was read (${routes.length} routes)`)

    // When otherMethod is null the route's own method is used; otherwise the path is tried with a
    // method it may not have registered.
    const request = fc.record({
      route: fc.constantFrom(...routes),
      otherMethod: fc.option(fc.constantFrom(...METHODS), { freq: 5 }),
      id: idSegment,
      query,
      body,
      authorization,
    })

    await fc.assert(
      fc.asyncProperty(request, async (generated) => {
        const [routeMethod = 'GET', template = '/'] = generated.route.split(' ')
        const method = generated.otherMethod ?? routeMethod
        // The catch-all route has no path of its own, so an address that matches nothing stands
        // for it. A dollar sign in the id arrives as %24 and cannot be taken for a replacement
        // pattern.
        const path = template === '*' ? '/api/nowhere' : template.replace(':id', generated.id)
        const headers: Record<string, string> = { accept: 'application/json' }
        if (generated.body.contentType !== undefined) {
          headers['content-type'] = generated.body.contentType
        }
        if (generated.authorization === 'current') headers.authorization = `Bearer ${token}`
        else if (generated.authorization !== undefined) {
          headers.authorization = generated.authorization
        }
        // The cast only satisfies the type of inject; any of the listed methods may be sent.
        const answer = await server.app.inject({
          method: method as 'GET',
          url: generated.query === '' ? path : `${path}?${generated.query}`,
          headers,
          ...(generated.body.payload === undefined ? {} : { payload: generated.body.payload }),
        })
        // Names the request and the start of its answer, since the failure message is where a
        // maintainer first sees what broke.
        const seen = `${method} ${path} → ${answer.statusCode} ${answer.body.slice(0, 200)}`
        assert.ok(answer.statusCode < 500, seen)
        // An answer to HEAD carries no body, so parsing it would throw. For the other methods an
        // error must be JSON with a text message, whichever layer refused the request.
        if (answer.statusCode >= 400 && method !== 'HEAD') {
          const parsed: unknown = JSON.parse(answer.body)
          assert.equal(typeof (parsed as { message?: unknown }).message, 'string', seen)
        }
      }),
      { numRuns: RUNS },
    )
  })
})

/** JSON nested `depth` levels deep around `core`: about two bytes a level for lists. */
function nested(depth: number, open: string, close: string, core = '1'): string {
  // For example, nested(2, '[', ']') gives "[[1]]". Repeating text avoids building and serialising
  // a value 10,000 levels deep.
  return open.repeat(depth) + core + close.repeat(depth)
}

describe('deeply nested bodies', () => {
  // The payloads are all valid JSON, so depth is the only reason to refuse them. The object around
  // "login" counts as a level: 32 lists inside it make 33.
  const bodies: [string, string][] = [
    ['lists 10,000 deep', nested(10_000, '[', ']')],
    ['objects 10,000 deep', nested(10_000, '{"a":', '}')],
    ['a field holding lists 10,000 deep', `{"login":${nested(10_000, '[', ']')}}`],
    ['33 levels, one past the limit', `{"login":${nested(32, '[', ']')}}`],
  ]
  // The same answer is expected with and without a session being needed, so the token is sent to
  // all three.
  const routes = ['/api/login', '/api/register', '/api/formations/1/impression']
  for (const [name, payload] of bodies) {
    for (const url of routes) {
      it(`refuses ${name} on ${url} with a French 422`, async () => {
        const answer = await server.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          payload,
        })
        assert.equal(answer.statusCode, 422, answer.body.slice(0, 200))
        // Comparing the whole body shows that the refusal is filed under "body" and that no field
        // rule added errors of its own.
        assert.deepEqual(JSON.parse(answer.body), {
          message: 'Les données envoyées sont imbriquées trop profondément.',
          errors: { body: ['Les données envoyées sont imbriquées trop profondément.'] },
        })
      })
    }
  }

  // Here 31 lists and the object around them make 32 levels, the deepest accepted.
  it('still reads a body nested as deep as allowed', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"login":${nested(31, '[', ']')}}`,
    })
    assert.equal(answer.statusCode, 422)
    // The status is 422 on both sides of the limit, so only the error on "login" proves that the
    // body was read and reached the field rules.
    assert.deepEqual(JSON.parse(answer.body).errors.login, ['Le champ login doit être un texte.'])
  })
})

describe('fields named like members of every object', () => {
  // ("__proto__" never gets this far: the JSON parser refuses it with a 400.)
  for (const field of ['constructor', 'toString', 'hasOwnProperty']) {
    // The doubled backslash puts the escape itself in the payload, six ASCII characters. The lone
    // surrogate appears only when the server parses the JSON.
    it(`refuses a broken text in "${field}" with a French 422 naming it`, async () => {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/register',
        headers: { 'content-type': 'application/json' },
        payload: `{"${field}":"\\ud800"}`,
      })
      assert.equal(answer.statusCode, 422, answer.body.slice(0, 200))
      const body = JSON.parse(answer.body) as { message: unknown; errors: Record<string, unknown> }
      assert.equal(typeof body.message, 'string')
      // Looking up errors.constructor would find the inherited member even if the server had named
      // nothing, so the key must be the object's own.
      assert.ok(Object.hasOwn(body.errors, field), answer.body.slice(0, 200))
    })
  }
})

// The searches of the catalogue against their rule, said once in code (planMatches), on a
// catalogue of generated texts: whichever index answers, it must find exactly that.

/** Words of the generated texts: case, accents, apostrophes, LIKE's wildcards, digits. */
const WORDS = [
  'formation',
  'Mation',
  'informatique',
  'Génie',
  'génial',
  'de',
  'la',
  'l’école',
  "d'été",
  'é',
  'e',
  'in',
  'ion',
  '100%',
  '50_50',
  'x',
  'Ma',
  'tion',
  'civil',
  'Côte-Est',
  'ÇA',
]
/**
 * The plain blank fills three of the six places, so about half the joins are ordinary spaces.
 */
const SEPARATORS = [' ', ' ', ' ', ', ', ' - ', ' : ']

/**
 * At least one word is drawn, so a text is never empty; the slicing of search pieces divides by
 * its length and relies on that. The trim removes the blank left by the last separator.
 */
const text = fc
  .array(fc.tuple(fc.constantFrom(...WORDS), fc.constantFrom(...SEPARATORS)), {
    minLength: 1,
    maxLength: 6,
  })
  .map((parts) =>
    parts
      .map(([word, separator]) => word + separator)
      .join('')
      .trim(),
  )

/**
 * Fixed seeds give the same texts on each run, so a failing query can be tried again on the same
 * catalogue. Forty formations also fit on the one page of 50 that the tests ask for.
 */
const [names, descriptions] = [
  fc.sample(text, { seed: 22, numRuns: 40 }),
  fc.sample(text, { seed: 23, numRuns: 40 }),
]
/** Each formation's name (made unique), description and category, in the order of the ids. */
const generated = names.map((name, index) => ({
  name: `${name} ${index}`,
  description: descriptions[index] ?? '',
  category: index % 3 === 0 ? 'Lettres' : 'Sciences',
  school: index % 2,
}))

/**
 * Keeps the fixture's other data and gives its first two schools the generated formations, even
 * indexes to the first and odd ones to the second. Seeding by school means ids need not follow the
 * order of the generated list.
 */
function generatedCatalogue(): SeedCatalogue {
  const schoolFormations = (school: number) =>
    generated
      .filter((entry) => entry.school === school)
      .map((entry) =>
        formation(entry.name, { description: entry.description, category: entry.category }),
      )
  return {
    ...TEST_CATALOGUE,
    schools: [0, 1].map((school) => ({
      ...(TEST_CATALOGUE.schools[school] as SeedCatalogue['schools'][number]),
      structureTypes: [
        {
          name: 'Facultés',
          description: null,
          structures: [
            { name: 'Faculté', description: null, formations: schoolFormations(school) },
          ],
        },
      ],
    })),
  }
}

const searched = fc.oneof(
  // A piece of one of the texts, as typed: in capitals or not, with blanks around.
  fc
    .tuple(
      fc.constantFrom(...generated.flatMap((entry) => [entry.name, entry.description])),
      fc.nat(),
      fc.integer({ min: 1, max: 12 }),
      fc.boolean(),
      fc.constantFrom('', ' '),
    )
    .map(([source, start, length, upper, blank]) => {
      // The modulo brings any natural number inside the text, and the slice stops at its end, so a
      // piece has at least one character. From "Génie 3", seven long, a start of 15 becomes 1 and
      // a length of 3 gives "éni".
      const piece = source.slice(start % source.length, (start % source.length) + length)
      return `${blank}${upper ? piece.toUpperCase() : piece}${blank}`
    }),
  fc.constantFrom(...WORDS, '%', '_', 'e%e', '\\', 'de la', 'ma in', 'mation%', '%mation', "l'e"),
  fc.string({
    unit: fc.constantFrom('a', 'é', 'i', 'o', 'n', 't', ' ', '%', '_', "'"),
    maxLength: 5,
  }),
)

describe('searches of generated texts', () => {
  let searchServer: TestServer
  let searchToken: string
  let ids: Map<string, number>
  let categories: Map<string, number>
  let schools: number[]

  before(async () => {
    searchServer = await startServer({ catalogue: generatedCatalogue() })
    searchToken = await signUp(searchServer, 'chercheuse@example.mg')
    const call = async (path: string): Promise<Answer['body']> =>
      (await searchServer.call('GET', path, { token: searchToken })).body
    const all = await call('/formations?page=1&perPage=50')
    // Names serve as keys because the index added to each makes them unique.
    ids = new Map(list(all.data).map((row) => [row.name as string, row.id as number]))
    categories = new Map(
      list((await call('/categories')).items).map((row) => [row.name as string, row.id as number]),
    )
    // The school search below takes the first id listed here for the school with index 0 in the
    // generated catalogue.
    schools = pluck((await call('/schools?page=1&perPage=4')).data, 'id') as number[]
  })
  after(() => searchServer.close())

  /** The names that the rule finds among `entries`, in the order of the ids. */
  function expected(query: string, entries: typeof generated): string[] {
    // An undefined key means that the query holds nothing to search for, and the whole list is
    // then expected, as without a query.
    const key = searchKey(query)
    return entries
      .filter(
        (entry) =>
          key === undefined ||
          planMatches(searchPlan(key), foldForSearch(entry.name, entry.description)),
      )
      .toSorted((a, b) => (ids.get(a.name) ?? 0) - (ids.get(b.name) ?? 0))
      .map((entry) => entry.name)
  }

  it('finds what the rule says, in the catalogue, a category and a school', async () => {
    // Fails early if two names collided or some formations fell outside the page, either of which
    // would spoil the comparisons below.
    assert.equal(ids.size, generated.length)
    await fc.assert(
      fc.asyncProperty(
        searched,
        fc.constantFrom('Lettres', 'Sciences'),
        async (query, category) => {
          const get = async (path: string): Promise<Answer['body']> =>
            (await searchServer.call('GET', path, { token: searchToken })).body
          const encoded = encodeURIComponent(query)
          const page = await get(`/formations?page=1&perPage=50&query=${encoded}`)
          // The arrays are compared in order, so this checks the sorting by id as well as the
          // matches.
          assert.deepEqual(
            pluck(page.data, 'name'),
            expected(query, generated),
            `query ${JSON.stringify(query)}`,
          )
          // No result can lie beyond this page, so the total must equal the number of rows
          // returned.
          assert.equal(page.meta.total, page.data.length)

          const inCategory = generated.filter((entry) => entry.category === category)
          const categoryId = String(categories.get(category))
          const filtered = await get(
            `/formations?page=1&perPage=50&category_id=${categoryId}&query=${encoded}`,
          )
          assert.deepEqual(
            pluck(filtered.data, 'name'),
            expected(query, inCategory),
            `query ${JSON.stringify(query)} in ${category}`,
          )

          // The rule for an empty search covers only the two catalogue lists; the school search is
          // not compared in that case.
          if (searchKey(query) === undefined) return
          const school = schools[0] as number
          const found = await get(`/schools/${school}/search?query=${encoded}`)
          assert.deepEqual(
            pluck(found.results.formations, 'name'),
            expected(
              query,
              generated.filter((entry) => entry.school === 0),
            ),
            `query ${JSON.stringify(query)} in one school`,
          )
        },
      ),
      { numRuns: 150 },
    )
  })
})
