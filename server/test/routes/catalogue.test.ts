/*
 * Drives the catalogue API over HTTP and checks access, paging, search, impressions, limits and
 * error answers. Most tests share one server and one token from the before hook, and expect a
 * small catalogue of five formations, two schools and three jobs. Impressions and accounts created
 * by one test stay for the next ones, so tests look records up by id or compare with a count read
 * beforehand. The tests of rate limits and of a large catalogue start servers of their own, so
 * that their counters and data do not disturb the shared one.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { syntheticCatalogue } from '../../src/db/seed/synthetic-catalogue.ts'
import {
  type Answer,
  type TestServer,
  PASSWORD,
  at,
  list,
  pluck,
  signUp,
  startServer,
} from '../helpers.ts'
import { assertFormation, assertPage, assertShape } from '../shapes.ts'

let server: TestServer
let token: string

before(async () => {
  server = await startServer()
  token = await signUp(server, 'lecteur@example.mg', 'Rabe Lecteur')
})
after(() => server.close())

/**
 * The default token is read at each call, not when this function is created, so it sees the value
 * the before hook sets later.
 */
const get = (path: string, auth = token) => server.call('GET', path, { token: auth })

/**
 * Encodes the query so that characters such as % and \ reach the search as typed. One page of 50
 * holds the whole catalogue of five, so the names returned are the complete result, in the order
 * of the answer.
 */
async function allFormationNames(query: string): Promise<unknown[]> {
  const answer = await get(
    `/formations?page=1&perPage=50&category_id=0&query=${encodeURIComponent(query)}`,
  )
  assert.equal(answer.status, 200)
  return pluck(answer.body.data, 'name')
}

describe('authorisation', () => {
  const protectedPaths = [
    '/formations?page=1&perPage=5&category_id=0&query=',
    '/formations?count=1',
    '/formations/1',
    '/schools?page=1&perPage=4',
    '/schools?count=1',
    '/schools/1/formations?page=1&perPage=5&category_id=0',
    '/schools/1/hierarchy',
    '/schools/1/search?query=fac',
    '/categories',
    '/professions?page=1&perPage=5',
    '/professions?count=1',
    '/professions/1',
    '/users?count=1',
  ]
  for (const path of protectedPaths) {
    it(`answers 401 without a valid token: ${path}`, async () => {
      assert.equal((await server.call('GET', path)).status, 401)
      // A string of 43 characters that was never issued as a token must be refused just like a
      // missing one.
      assert.equal((await get(path, 'x'.repeat(43))).status, 401)
    })
  }

  it('refuses to post an impression without a token', async () => {
    const answer = await server.call('POST', '/formations/1/impression', {
      json: { rating: 4, comment: 'Bien' },
    })
    assert.equal(answer.status, 401)
  })

  it('serves the job domains without any header', async () => {
    // A bare fetch is used here so that no token goes with the request.
    const response = await fetch(`${server.url}/api/domains`)
    assert.equal(response.status, 200)
    assert.deepEqual(await response.json(), { items: ['Santé', 'Informatique'] })
  })

  it('answers the connectivity probe with an empty 204, from any page', async () => {
    for (const method of ['HEAD', 'GET']) {
      // The app's probe comes from the page's origin, which need not be one the API allows.
      const response = await fetch(`${server.url}/api/ping`, {
        method,
        headers: { Origin: 'http://elsewhere.example' },
      })
      assert.equal(response.status, 204, method)
      assert.equal(await response.text(), '')
    }
  })
})

describe('formations', () => {
  it('answers a page of fully decodable formations, ordered by id', async () => {
    const answer = await get('/formations?page=1&perPage=5&category_id=0&query=')
    assert.equal(answer.status, 200)
    assertPage(answer.body)
    assert.equal(answer.body.data.length, 5)
    // Here from and to are positions counted from 1 in the whole list, not ids or offsets. Five
    // formations at five per page fill exactly one page, so last_page stays 1.
    assert.deepEqual(answer.body.meta, {
      current_page: 1,
      last_page: 1,
      per_page: 5,
      total: 5,
      from: 1,
      to: 5,
    })
    for (const formation of answer.body.data) assertFormation(formation)
    const ids = pluck(answer.body.data, 'id') as number[]
    // The ids are copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and always pass. The numeric comparison is needed too, as the
    // default one would put 10 before 2.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    )
    const first = answer.body.data[0]
    assert.equal(first.structure.name, 'Faculté des Sciences')
    assert.equal(first.structure.school.name, "Université d'Antananarivo")
    assert.equal(first.category.name, 'Sciences')
    // A list leaves the impressions out; they come with the answer for a single formation.
    assert.equal(first.impressions, undefined)
  })

  it('pages stably with perPage honoured', async () => {
    // Five formations at two per page give pages of 2, 2 and 1. Counting distinct ids as well
    // catches an unstable order: a formation shown twice while another is skipped would still make
    // five in all.
    const seen: number[] = []
    for (let page = 1; page <= 3; page++) {
      const answer = await get(`/formations?page=${page}&perPage=2&category_id=0&query=`)
      assert.equal(answer.body.meta.current_page, page)
      assert.equal(answer.body.meta.last_page, 3)
      seen.push(...(pluck(answer.body.data, 'id') as number[]))
    }
    assert.equal(seen.length, 5)
    assert.equal(new Set(seen).size, 5)
    // A page past the end is an empty 200 and not an error, and it still reports the true last
    // page so that a client can go back.
    const beyond = await get('/formations?page=9&perPage=2')
    assert.equal(beyond.status, 200)
    assert.deepEqual(beyond.body.data, [])
    assert.equal(beyond.body.meta.last_page, 3)
  })

  it('serves at most 50 per page', async () => {
    // Too large a page size is lowered to 50 and accepted, whereas a size of 0 or 2.5 is refused
    // in the table below.
    const answer = await get('/formations?page=1&perPage=500')
    assert.equal(answer.status, 200)
    assert.equal(answer.body.meta.per_page, 50)
  })

  // Some of these would get through a loose conversion: Number('0x10') is 16 and Number('2.5') is
  // 2.5. A parameter given twice is refused rather than settled by taking one of the two.
  const badQueries = [
    'page=0',
    'page=-1',
    'page=abc',
    'page=2.5',
    'page=0x10',
    'page=1&page=2',
    'perPage=0',
    'perPage=2.5',
    'category_id=x',
  ]
  for (const query of badQueries) {
    it(`answers 422 with a French message for ${query}`, async () => {
      const answer = await get(`/formations?${query}`)
      assert.equal(answer.status, 422)
      assert.match(answer.body.message, /^Le champ /)
    })
  }

  it('filters by category; category 0 means all', async () => {
    const categories = list((await get('/categories')).body.items)
    // The category is found by its name, so the test does not depend on the id it was given.
    const letters = categories.find((category) => category.name === 'Lettres')
    const answer = await get(
      `/formations?page=1&perPage=50&category_id=${String(letters?.id)}&query=`,
    )
    assert.deepEqual(pluck(answer.body.data, 'name'), [
      'Licence en Études anglaises',
      'Licence en Droit',
    ])
    assert.equal((await get('/formations?category_id=0')).body.meta.total, 5)
  })

  // Rows pair a query with the names expected, in order. Case and accents make no difference, and
  // algèbre finds a formation whose name lacks the word, so more than the name is searched. As a
  // LIKE pattern, 100_%gar would match 100%_gar and licence%droit would match Licence en Droit;
  // finding nothing proves that they are taken literally. For e%e, both single letters begin the
  // word en, hence the four names with en. In contrast, hy finds nothing because it sits inside
  // Physique and begins no word.
  const searches: [string, string[]][] = [
    ['mathématiques', ['Licence en Mathématiques']],
    ['MATHÉMATIQUES', ['Licence en Mathématiques']],
    ['mathematiques', ['Licence en Mathématiques']],
    ['études', ['Licence en Études anglaises']],
    ['algèbre', ['Licence en Mathématiques']],
    ['  physique  ', ['Licence en Physique']],
    ['\\', []],
    ["' OR 1=1 --", []],
    ['"; DROP TABLE formations; --', []],
    // A word of three characters or more: the text is found as it is, anywhere, its
    // wildcards and punctuation taken literally.
    ['ÉTUDES ANGLAISES', ['Licence en Études anglaises']],
    ['athématiq', ['Licence en Mathématiques']],
    ['100%_gar', ['Taux de réussite 100%_garanti']],
    ['100_%gar', []],
    ['licence%droit', []],
    ['nce en dro', ['Licence en Droit']],
    // Shorter words begin words of the text, each of them; punctuation alone finds nothing.
    ['ph', ['Licence en Physique']],
    ['LI PH', ['Licence en Physique']],
    ['ga', ['Taux de réussite 100%_garanti']],
    [
      'e%e',
      [
        'Licence en Mathématiques',
        'Licence en Physique',
        'Licence en Études anglaises',
        'Licence en Droit',
      ],
    ],
    ['hy', []],
    ['%', []],
    ['_', []],
  ]
  for (const [query, expected] of searches) {
    it(`searches formations for ${JSON.stringify(query)}`, async () => {
      assert.deepEqual(await allFormationNames(query), expected)
    })
  }

  it('still holds every formation after the injection attempts', async () => {
    // Tests of a suite run in order, so this count is taken after the search rows above have been
    // sent.
    assert.equal((await get('/formations?count=1')).body.items.count, 5)
  })

  it('answers 404 for an unknown formation and 422 for a malformed id', async () => {
    // A well-formed id that matches nothing is a 404; text that cannot be an id is refused as
    // input before that question arises.
    assert.equal((await get('/formations/99999')).status, 404)
    assert.equal((await get('/formations/abc')).status, 422)
  })
})

describe('impressions', () => {
  it('stores impressions and lists them newest first with their author', async () => {
    const id = (await get('/formations?page=1&perPage=1')).body.data[0].id
    const post = (rating: number, comment: string, auth = token) =>
      server.call('POST', `/formations/${id}/impression`, {
        token: auth,
        json: { rating, comment },
      })

    const first = await post(4.0, '  Très bonne formation  ')
    assert.equal(first.status, 201)
    // The test clock moves only when told to. One second between the two posts gives them
    // different times, so newest first is settled by time and not by chance.
    server.clock.advance(1000)
    const otherToken = await signUp(server, 'autre@example.mg', 'Voahangy Autre')
    assert.equal((await post(2.5, 'Trop théorique', otherToken)).status, 201)

    const answer = await get(`/formations/${id}`)
    assert.equal(answer.status, 200)
    assertFormation(answer.body.items)
    const impressions = answer.body.items.impressions
    // The first comment comes back with its blanks at both ends: what is stored is the text as
    // sent, not a trimmed copy.
    assert.deepEqual(
      list(impressions).map((impression) => [
        at(impression, 'user', 'full_name'),
        impression.rating,
        impression.comment,
      ]),
      [
        ['Voahangy Autre', 2.5, 'Trop théorique'],
        ['Rabe Lecteur', 4, '  Très bonne formation  '],
      ],
    )
    for (const impression of impressions) {
      assertShape(
        impression,
        { id: ['integer'], created_at: ['string'], user: ['object'] },
        'impression',
      )
      assert.equal(impression.user.email, undefined, "another user's address is never shown")
    }

    // Deleting an account takes its impressions with it.
    await server.call('POST', '/user/verify-password', {
      token: otherToken,
      form: { password: PASSWORD },
    })
    // The deletion comes after the password check made with the same token. The list read next is
    // what proves it: had it been refused, Voahangy Autre would still appear there.
    await server.call('DELETE', '/user/delete-user', { token: otherToken })
    const remaining = (await get(`/formations/${id}`)).body.items.impressions
    assert.deepEqual(pluck(remaining, 'user', 'full_name'), ['Rabe Lecteur'])
  })

  it('answers an empty impressions array for a formation without any', async () => {
    // Page 5 at one per page is the fifth and last formation. No test here posts an impression on
    // it; one that did would break this check.
    const last = (await get('/formations?page=5&perPage=1')).body.data[0]
    assert.deepEqual((await get(`/formations/${last.id}`)).body.items.impressions, [])
  })

  // The two rating rules are separate. 0 and 6 are whole numbers but out of range, while 2.3 is in
  // range but doubles to 4.6, which is not whole. 4.499999999999 doubles to 8.999999999998, so a
  // check that rounds or allows a tolerance would wrongly let it through.
  const OUT_OF_RANGE = 'La note doit être comprise entre 1 et 5.'
  const NOT_HALF_STEP = 'La note doit être un nombre entier ou un demi-point.'
  // This is for text that has characters but nothing to read, such as blanks, zero-width
  // characters or an accent without its letter. An empty string gets the message about minimum
  // length instead.
  const BLANK = 'Le commentaire ne peut pas être vide.'
  const FORBIDDEN = 'Le champ comment contient des caractères non autorisés.'
  // Each refusal's French message, and the field it names (the body when there is none).
  const invalid: [label: string, json: unknown, field: string, message: string][] = [
    ['a rating of 0', { rating: 0, comment: 'x' }, 'rating', OUT_OF_RANGE],
    ['a rating of 6', { rating: 6, comment: 'x' }, 'rating', OUT_OF_RANGE],
    [
      'a rating given as text',
      { rating: '4', comment: 'x' },
      'rating',
      'Le champ rating doit être un nombre.',
    ],
    ['a rating of 2.3', { rating: 2.3, comment: 'x' }, 'rating', NOT_HALF_STEP],
    [
      'a rating a hair below a half step',
      { rating: 4.499999999999, comment: 'x' },
      'rating',
      NOT_HALF_STEP,
    ],
    ['no comment', { rating: 3 }, 'comment', 'Le champ comment est obligatoire.'],
    [
      'an empty comment',
      { rating: 3, comment: '' },
      'comment',
      'Le champ comment doit contenir au moins 1 caractère.',
    ],
    ['a comment of blanks', { rating: 3, comment: '   ' }, 'comment', BLANK],
    [
      'a comment of zero-width characters',
      { rating: 3, comment: '\u200b\u2060\ufeff\u200d' },
      'comment',
      BLANK,
    ],
    [
      'a comment of fillers and no-break spaces',
      { rating: 3, comment: '\u3164\u00a0\u2800' },
      'comment',
      BLANK,
    ],
    ['a comment of a lone combining accent', { rating: 3, comment: '\u0301' }, 'comment', BLANK],
    ['a comment holding NUL', { rating: 3, comment: 'Bien\u0000' }, 'comment', FORBIDDEN],
    [
      'a comment holding a lone surrogate',
      { rating: 3, comment: 'Bien \ud800' },
      'comment',
      FORBIDDEN,
    ],
    ['a comment holding a bell', { rating: 3, comment: 'Bien\u0007' }, 'comment', FORBIDDEN],
    [
      'a comment given as a number',
      { rating: 3, comment: 12 },
      'comment',
      'Le champ comment doit être un texte.',
    ],
    [
      'a comment over 2000 characters',
      { rating: 3, comment: 'a'.repeat(2001) },
      'comment',
      'Le champ comment ne doit pas dépasser 2000 caractères.',
    ],
    ['no body at all', undefined, 'body', 'Le corps de la requête doit être un objet JSON.'],
  ]
  for (const [label, json, field, message] of invalid) {
    it(`refuses an impression with ${label}`, async () => {
      // The row without a body cannot go through the json option, so it is sent as an empty raw
      // body that still claims to be JSON.
      const answer = await server.call('POST', '/formations/1/impression', {
        token,
        ...(json === undefined ? { raw: { contentType: 'application/json', body: '' } } : { json }),
      })
      assert.equal(answer.status, 422)
      // The whole body is compared: the same sentence stands as the message and under its field,
      // and no second field or message may come with it.
      assert.deepEqual(answer.body, { message, errors: { [field]: [message] } })
    })
  }

  it('names the field whose text holds forbidden characters', async () => {
    // The table above puts NUL at the end of the text; here it stands in the middle, where a check
    // of the ends alone would miss it.
    const answer = await server.call('POST', '/formations/1/impression', {
      token,
      json: { rating: 3, comment: 'a\u0000b' },
    })
    assert.deepEqual(answer.body, {
      message: 'Le champ comment contient des caractères non autorisés.',
      errors: { comment: ['Le champ comment contient des caractères non autorisés.'] },
    })
  })

  it('stores exactly what it acknowledges', async () => {
    // The counterpart of the refused characters: a newline and a tab pass though a bell does not,
    // and an emoji made of surrogate pairs passes though a lone surrogate does not.
    const comment = 'Ça vaut le détour 👍🏽\n\tsurtout les TP — « très » bien'
    const posted = await server.call('POST', '/formations/2/impression', {
      token,
      json: { rating: 4.5, comment },
    })
    assert.equal(posted.status, 201)
    assert.equal(posted.body.items.comment, comment)
    assert.equal(posted.body.items.rating, 4.5)
    // When it was written, as an ISO time, for the app to say how long ago.
    assert.equal(posted.body.items.created_at, server.clock.now().toISOString())
    // Found by id, since other tests may have left impressions here. The stored record must equal
    // the acknowledged one key by key, so the app can show the answer to its post without reading
    // again.
    const stored = list((await get('/formations/2')).body.items.impressions).find(
      (impression) => impression.id === posted.body.items.id,
    )
    assert.deepEqual(stored, posted.body.items)
  })

  it('answers 404 for an impression on an unknown formation', async () => {
    const answer = await server.call('POST', '/formations/99999/impression', {
      token,
      json: { rating: 5, comment: 'Bien' },
    })
    assert.equal(answer.status, 404)
  })
})

describe('impressions per account', () => {
  it('limits how many impressions one account posts in an hour, not the others', async () => {
    // A separate server keeps the low limit of two away from the other tests, which post far more
    // than that with one account.
    const limited = await startServer({ env: { IMPRESSIONS_PER_HOUR: '2' } })
    try {
      const first = await signUp(limited, 'bavard@example.mg')
      const second = await signUp(limited, 'discret@example.mg')
      const post = (auth: string) =>
        limited.call('POST', '/formations/1/impression', {
          token: auth,
          json: { rating: 3, comment: 'Encore' },
        })
      // The posts are awaited one after another, so it is certain that the third is the one
      // refused.
      const statuses = [await post(first), await post(first), await post(first)]
      assert.deepEqual(
        statuses.map((answer) => answer.status),
        [201, 201, 429],
      )
      assert.match(statuses[2]!.body.message, /Réessayez dans 60 minutes/)
      // The clock has not moved since the first post, so the whole hour is left: 60 minutes in the
      // message, 3,600 seconds in the header.
      assert.equal(statuses[2]!.headers.get('retry-after'), '3600')
      // The second account posts while the first is blocked, so the count is kept per account. An
      // unknown token still gets 401, not 429.
      assert.equal((await post(second)).status, 201)
      assert.equal((await post('x'.repeat(43))).status, 401)
    } finally {
      // Closed even when an assertion fails, since a server left open could keep the test process
      // from ending.
      await limited.close()
    }
  })
})

describe('searches per account', () => {
  it('limits the searches of one account in a minute, over every list, not the others', async () => {
    // Counted by each process: one instance, so that every request is counted together.
    const limited = await startServer({ env: { SEARCHES_PER_MINUTE: '3' }, instances: 1 })
    try {
      const first = await signUp(limited, 'curieux@example.mg')
      const second = await signUp(limited, 'sage@example.mg')
      const search = (path: string, auth = first) => limited.call('GET', path, { token: auth })
      // With a limit of three, the two licence searches count as 1 and 2, even though they are
      // identical. The blank query adds nothing, toamasina is the third, and the search inside a
      // school is the fourth and is refused. The calls are awaited in turn to keep this count.
      const statuses = [
        await search('/formations?page=1&query=licence'),
        await search('/formations?page=1&query=licence'),
        // Without a query, a list is no search.
        await search('/formations?page=1&query=%20'),
        await search('/schools?page=1&query=toamasina'),
        await search('/schools/1/search?query=faculte'),
      ].map((answer) => answer.status)
      assert.deepEqual(statuses, [200, 200, 200, 200, 429])

      // A list not yet searched by this account is refused too, which shows one counter shared by
      // the lists and not one for each.
      const refused = await search('/professions?page=1&query=infirmier')
      assert.equal(refused.status, 429)
      // The test's clock stands still: the whole window is left.
      assert.equal(
        refused.body.message,
        'Vous avez fait beaucoup de recherches en peu de temps. Réessayez dans 1 minute.',
      )
      assert.equal(refused.headers.get('retry-after'), '60')
      // Reading a list without a query stays possible while searches are refused, and the other
      // account is not affected.
      assert.equal((await search('/formations?page=1')).status, 200)
      assert.equal((await search('/formations?page=1&query=licence', second)).status, 200)

      // Retry-After announced 60 seconds; 61 steps just past the end of the window, so the account
      // may search again.
      limited.clock.advance(61_000)
      assert.equal((await search('/formations?page=1&query=licence')).status, 200)
    } finally {
      await limited.close()
    }
  })
})

describe('searches of a large catalogue', () => {
  let large: TestServer
  let reader: string
  // Returns the body alone and does not check the status, so an error answer shows up below as
  // missing fields.
  const call = async (path: string): Promise<Answer['body']> =>
    (await large.call('GET', path, { token: reader })).body

  before(async () => {
    // 1,200 formations exceed the limit of 1,000 matches by 200, which is what makes the limit
    // visible in the tests.
    large = await startServer({ catalogue: syntheticCatalogue(1_200) })
    reader = await signUp(large, 'lectrice@example.mg')
  })
  after(() => large.close())

  it('finds the first 1,000 matches and pages through exactly them', async () => {
    // Every synthetic formation is described as a "Formation en …".
    for (const query of ['formation', 'FORMATION', 'fo']) {
      // All 1,200 match, yet the count stops at 1,000. The two-letter query takes the rule for
      // short words and must stop at the same number.
      assert.equal((await call(`/formations?count=1&query=${query}`)).items.count, 1_000)
    }
    const first = await call('/formations?page=1&perPage=50&query=formation')
    assert.deepEqual([first.meta.total, first.meta.last_page], [1_000, 20])
    // 1,000 matches at 50 per page make 20 pages, the last holding positions 951 to 1,000. Page 21
    // is empty, with from null, even though 200 more formations match: count and pages must stop
    // at the same place.
    const last = await call('/formations?page=20&perPage=50&query=formation')
    const beyond = await call('/formations?page=21&perPage=50&query=formation')
    assert.deepEqual([last.data.length, last.meta.to], [50, 1_000])
    assert.deepEqual([beyond.data, beyond.meta.total, beyond.meta.from], [[], 1_000, null])

    // The same formations as the list without a query, the first 1,000 of them.
    const unfiltered = await call('/formations?page=20&perPage=50')
    // Equal ids on page 20 show that the matches kept are the first ones in list order and not an
    // arbitrary 1,000.
    assert.deepEqual(pluck(last.data, 'id'), pluck(unfiltered.data, 'id'))
  })

  it('counts a narrower search exactly', async () => {
    const categories = list((await call('/categories')).items)
    const health = categories.find((category) => category.name === 'Santé')?.id
    const all = (await call(`/formations?count=1&category_id=${String(health)}`)).items.count
    // Guards the comparison that follows: with an empty category 0 would equal 0 and prove
    // nothing, and with 1,000 or more the limit would hide the exact count.
    assert.ok(all > 0 && all < 1_000)
    const found = await call(`/formations?count=1&category_id=${String(health)}&query=formation`)
    assert.equal(found.items.count, all)
    // The total of a page must agree with the separate count, here with the short form of the
    // query.
    const pages = await call(`/formations?page=1&perPage=50&category_id=${String(health)}&query=fo`)
    assert.equal(pages.meta.total, all)
  })
})

describe('counts', () => {
  const counts: [string, number][] = [
    ['/schools?count=1', 2],
    ['/formations?count=1', 5],
    ['/professions?count=1', 3],
  ]
  for (const [path, expected] of counts) {
    it(`answers ${path} with items.count`, async () => {
      const answer = await get(path)
      assert.equal(answer.status, 200)
      // The whole body is compared, so a count answer carries nothing besides items.count.
      assert.deepEqual(answer.body, { items: { count: expected } })
    })
  }

  it('counts confirmed accounts only under /users', async () => {
    // Read first and not fixed in advance, because earlier tests have signed up accounts on this
    // server. A bare registration must leave the number as it is; a full sign-up raises it by
    // exactly one.
    const before = (await get('/users?count=1')).body.items.count
    assert.ok(Number.isInteger(before) && before >= 1)
    await server.call('POST', '/register', {
      json: {
        name: 'Pas Confirmé',
        email: 'pasconfirme@example.mg',
        password: PASSWORD,
        password_confirmation: PASSWORD,
      },
    })
    assert.equal((await get('/users?count=1')).body.items.count, before)
    await signUp(server, 'confirme@example.mg')
    assert.equal((await get('/users?count=1')).body.items.count, before + 1)
  })
})

describe('schools', () => {
  it('answers pages of schools with the keys the universities screen reads', async () => {
    const answer = await get('/schools?page=1&perPage=4')
    assert.equal(answer.status, 200)
    assertPage(answer.body)
    const [first, second] = answer.body.data
    // A key listed with null may be empty but must be there. Dropping one from the answer fails
    // here before it fails on the screen.
    assertShape(
      first,
      {
        id: ['integer'],
        name: ['string'],
        description: ['string', 'null'],
        address: ['string', 'null'],
        contact_email: ['string', 'null'],
        contact_phone: ['string', 'null'],
        website: ['string', 'null'],
        is_active: ['boolean'],
        subscription_expired: ['boolean'],
        logo_url: ['string', 'null'],
        school_type: ['object'],
        has_account: ['boolean'],
        formations_count: ['integer'],
        joined_date: ['string'],
      },
      'school',
    )
    // Two keys are picked out so that others in school_type, such as an id, do not matter.
    assert.deepEqual(
      { name: first.school_type.name, description: first.school_type.description },
      { name: 'Université publique', description: 'Établissement public' },
    )
    // The counts 4 and 1 add up to the five formations of the catalogue.
    assert.deepEqual([first.formations_count, second.formations_count], [4, 1])
    // A plain date without a time, so no time zone can shift it to another day.
    assert.equal(first.joined_date, '2025-09-01')
  })

  it("lists one school's formations, filtered by category", async () => {
    const schools = (await get('/schools?page=1&perPage=4')).body.data
    const toamasina = schools[1].id
    const all = await get(`/schools/${toamasina}/formations?page=1&perPage=5&category_id=0`)
    assert.equal(all.status, 200)
    assert.deepEqual(pluck(all.body.data, 'name'), ['Licence en Droit'])
    for (const formation of all.body.data) assertFormation(formation)
    // The first category is Sciences, which the second school does not teach.
    const sciences = (await get('/categories')).body.items[0].id
    const none = await get(
      `/schools/${toamasina}/formations?page=1&perPage=5&category_id=${sciences}`,
    )
    // A school that exists but has no match gives an empty page; a school that does not exist
    // gives a 404.
    assert.deepEqual(none.body.data, [])
    assert.equal((await get('/schools/99999/formations?page=1')).status, 404)
  })

  it('answers the hierarchy document of a school', async () => {
    const schoolId = (await get('/schools?page=1&perPage=1')).body.data[0].id
    const answer = await get(`/schools/${schoolId}/hierarchy`)
    assert.equal(answer.status, 200)
    const types = answer.body.structure_types
    // The order is checked along with the names, for the types and for the structures inside them.
    assert.deepEqual(
      list(types).map((type) => [type.name, pluck(type.structures, 'name')]),
      [
        ['Facultés', ['Faculté des Sciences', 'Faculté des Lettres']],
        ['Écoles', ['École Normale Supérieure']],
      ],
    )
    for (const type of types) {
      assert.ok(Number.isInteger(type.id))
      for (const structure of type.structures) {
        assert.ok(Number.isInteger(structure.id))
        assert.ok(Array.isArray(structure.formations))
        for (const formation of structure.formations) assertFormation(formation)
      }
    }
    // A structure without formations is still listed, with an empty array and not a missing key,
    // so a client can loop over it directly.
    assert.deepEqual(types[1].structures[0].formations, [])
    assert.equal((await get('/schools/99999/hierarchy')).status, 404)
  })

  it('searches structures and formations inside one school only', async () => {
    const [first, second] = (await get('/schools?page=1&perPage=4')).body.data
    const answer = await get(
      `/schools/${first.id}/search?query=${encodeURIComponent('faculte des')}`,
    )
    assert.equal(answer.status, 200)
    assert.deepEqual(
      list(answer.body.results.structures).map((s) => [s.name, at(s, 'structure_type', 'name')]),
      [
        ['Faculté des Sciences', 'Facultés'],
        ['Faculté des Lettres', 'Facultés'],
      ],
    )
    // A match on a structure does not bring in the formations it holds; they have to match the
    // query themselves.
    assert.deepEqual(answer.body.results.formations, [])

    // The answer names the query as searched: folded and trimmed, as its kept answer is.
    const folded = await get(
      `/schools/${first.id}/search?query=${encodeURIComponent(' FACULTÉ des ')}`,
    )
    assert.deepEqual(folded.body, { ...answer.body, query: 'faculte des' })

    // The + stands for a space. Three of the four formations of this school begin with Licence en;
    // the fourth is the success rate entry, and Licence en Droit belongs to the other school.
    const formations = await get(`/schools/${first.id}/search?query=licence+en`)
    assert.equal(formations.body.results.formations.length, 3)
    for (const formation of formations.body.results.formations) assertFormation(formation)

    // The first school does have a formation in physique, so the empty result shows that the
    // search stays within the school asked.
    const elsewhere = await get(`/schools/${second.id}/search?query=physique`)
    assert.deepEqual(elsewhere.body.results, { structures: [], formations: [] })
  })

  // Words absent from the names, such as BARIKADIMY, are found through the address or the
  // description. A blank query means the whole list. The type of a school is not searched:
  // publique finds nothing although the first school is a Université publique.
  const schoolSearches: [string, string[]][] = [
    ['toamasina', ['Université de Toamasina']],
    ['BARIKADIMY', ['Université de Toamasina']],
    ['cote est', ['Université de Toamasina']],
    ['universite', ["Université d'Antananarivo", 'Université de Toamasina']],
    ['  ', ["Université d'Antananarivo", 'Université de Toamasina']],
    ['%', []],
    ['publique', []],
  ]
  for (const [query, expected] of schoolSearches) {
    it(`searches schools by name, address and description for ${JSON.stringify(query)}`, async () => {
      const answer = await get(`/schools?page=1&perPage=4&query=${encodeURIComponent(query)}`)
      assert.equal(answer.status, 200)
      assertPage(answer.body)
      assert.deepEqual(pluck(answer.body.data, 'name'), expected)
      assert.equal(answer.body.meta.total, expected.length)
    })
  }

  it('pages a school search and counts its matches', async () => {
    const first = await get('/schools?page=1&perPage=1&query=universite')
    const second = await get('/schools?page=2&perPage=1&query=universite')
    // Two matches at one per page make two pages. Joining both pages shows that the search keeps
    // its order and repeats no school.
    assert.deepEqual(
      [first.body.meta.last_page, ...pluck([...first.body.data, ...second.body.data], 'name')],
      [2, "Université d'Antananarivo", 'Université de Toamasina'],
    )
    assert.equal((await get('/schools?count=1&query=toamasina')).body.items.count, 1)
    // A query of 101 characters is refused on this list just as it is in the search inside one
    // school.
    assert.equal((await get(`/schools?query=${'a'.repeat(101)}`)).status, 422)
  })

  // Searching inside a school needs a query, so a missing or blank one is refused, whereas the
  // list of schools takes a blank one as no filter. The quoted text in the last row is ordinary
  // input that matches nothing.
  const badSearches: [string, number][] = [
    ['', 422],
    ['query=', 422],
    ['query=%20%20', 422],
    [`query=${'a'.repeat(101)}`, 422],
    [`query=${encodeURIComponent("' OR '1'='1")}`, 200],
  ]
  for (const [query, status] of badSearches) {
    it(`answers ${status} to a search with ${JSON.stringify(query)}`, async () => {
      const schoolId = (await get('/schools?page=1&perPage=1')).body.data[0].id
      const answer = await get(`/schools/${schoolId}/search?${query}`)
      assert.equal(answer.status, status)
      if (status === 200) assert.deepEqual(answer.body.results, { structures: [], formations: [] })
      else assert.equal(typeof answer.body.message, 'string')
    })
  }
})

describe('categories and jobs', () => {
  it('answers the categories as one list', async () => {
    const answer = await get('/categories')
    assert.equal(answer.status, 200)
    assert.deepEqual(
      list(answer.body.items).map(({ name, description }) => ({ name, description })),
      [
        { name: 'Sciences', description: 'Sciences exactes' },
        { name: 'Lettres', description: 'Lettres et langues' },
      ],
    )
  })

  it("answers, for one school, only the categories of that school's formations", async () => {
    const schools = list((await get('/schools?page=1&perPage=4')).body.data)
    // Ids are looked up by name so that the test does not depend on their values. A renamed school
    // makes this throw at once.
    const idOf = (name: string) => schools.find((school) => school.name === name)!.id as number
    const names = async (query: string) => {
      const answer = await get(`/categories?${query}`)
      assert.equal(answer.status, 200)
      return pluck(answer.body.items, 'name')
    }
    assert.deepEqual(await names(`school_id=${idOf("Université d'Antananarivo")}`), [
      'Sciences',
      'Lettres',
    ])
    assert.deepEqual(await names(`school_id=${idOf('Université de Toamasina')}`), ['Lettres'])
    // An unknown school gives an empty list here, unlike its formations or hierarchy, which answer
    // 404: the id only narrows the list.
    assert.deepEqual(await names('school_id=9999'), [])
    // The whole list stays as it was beside the narrowed ones.
    assert.deepEqual(await names(''), ['Sciences', 'Lettres'])
    // An id has to be a whole number from 1 up; 0, text and fractions are refused rather than read
    // as no filter.
    for (const bad of ['school_id=0', 'school_id=x', 'school_id=1.5']) {
      assert.equal((await get(`/categories?${bad}`)).status, 422, bad)
    }
  })

  it('answers pages of jobs with the keys the jobs screen reads', async () => {
    const answer = await get('/professions?page=1&perPage=2')
    assert.equal(answer.status, 200)
    assertPage(answer.body)
    // Three jobs at two per page need a second page for the last one.
    assert.equal(answer.body.meta.last_page, 2)
    for (const job of answer.body.data) {
      assertShape(
        job,
        {
          id: ['integer'],
          name: ['string'],
          description: ['string'],
          required_studies: ['string'],
          required_skills: ['string'],
          sectors: ['string'],
          image: ['string', 'null'],
        },
        'job',
      )
    }
    assert.equal(answer.body.data[0].name, 'Infirmier')
  })

  it('answers one job by its id, 404 for an unknown one and 422 for a malformed id', async () => {
    const answer = await get('/professions/1')
    assert.equal(answer.status, 200)
    assert.equal(answer.body.items.id, 1)
    assert.equal(answer.body.items.name, 'Infirmier')
    assert.equal((await get('/professions/99999')).status, 404)
    // 0 has the form of a number but can never be an id, so it is refused as input, while 99999 is
    // merely unknown.
    assert.equal((await get('/professions/0')).status, 422)
    assert.equal((await get('/professions/abc')).status, 422)
  })

  // Here naissances finds Sage-femme and ECRIT finds Développeur through their descriptions, again
  // whatever the case or accents. An empty query filters nothing.
  const jobSearches: [string, string[]][] = [
    ['infirmier', ['Infirmier']],
    ['ECRIT', ['Développeur']],
    ['naissances', ['Sage-femme']],
    // The sectors are not searched.
    ['numerique', []],
    ['', ['Infirmier', 'Développeur', 'Sage-femme']],
  ]
  for (const [query, expected] of jobSearches) {
    it(`searches jobs by name and description for ${JSON.stringify(query)}`, async () => {
      const answer = await get(`/professions?page=1&perPage=5&query=${encodeURIComponent(query)}`)
      assert.equal(answer.status, 200)
      assert.deepEqual(pluck(answer.body.data, 'name'), expected)
      // This holds even for the row that finds nothing: an empty result still reports one page,
      // not zero.
      assert.equal(answer.body.meta.last_page, 1)
    })
  }
})

describe('errors', () => {
  it('answers unknown API paths with a JSON 404', async () => {
    // The call is signed in, so the 404 is about the path and not about access.
    const answer = await get('/nothing-here')
    assert.equal(answer.status, 404)
    assert.equal(typeof answer.body.message, 'string')
  })
})
