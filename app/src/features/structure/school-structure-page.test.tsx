/*
 * Tests the school structure page as a user meets it, through the rendered screen and a fake HTTP
 * layer. A test sets the answers first, opens the page, waits for a text of the loaded tree, then
 * types or presses and checks both the screen and the requests seen. The first group covers the
 * tree: counts, opening and closing, empty and failed loads. The second covers the search: when a
 * query is sent, late or failed answers, and pull-to-refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { formationJson } from '@/test/formation-json'
import { type FakeAnswer, setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { runOnTestClock } from '@/test/test-clock'

import { SchoolStructurePage } from './school-structure-page'

// Puts the library's own mock in place of the bottom sheet. Jest hoists this call above the
// imports, so the page already gets the mock when it loads.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

/**
 * Shared by the whole file. The exact request counts below rely on `seen` holding the requests of
 * the current test alone.
 */
const fake = setupHttpFake()
runOnTestClock()

/**
 * Answers are registered under method and path. The 5 is the `schoolId` that `openPage` passes, so
 * the two must change together.
 */
const HIERARCHY = 'GET /schools/5/hierarchy'
/**
 * The query is inserted as it is, without URL encoding, so the tests keep to plain letters.
 */
const searchPath = (query: string) => `GET /schools/5/search?query=${query}`

/** Two types sharing no ids; the structure id 3 appears twice, under different types. */
const hierarchy = {
  school: { id: 5, name: 'Université du Sud' },
  structure_types: [
    {
      id: 1,
      name: 'Facultés',
      description: 'Les facultés',
      structures: [
        {
          id: 3,
          name: 'Faculté des Sciences',
          description: null,
          formations: [formationJson({ id: 10, name: 'Licence en Physique' })],
        },
        { id: 4, name: 'Faculté de Droit', description: 'Droit privé', formations: [] },
      ],
    },
    {
      id: 3,
      name: 'Instituts',
      description: null,
      structures: [
        {
          id: 3,
          name: 'Institut des Sciences',
          formations: [formationJson({ id: 11, name: 'BTS Chimie' })],
        },
      ],
    },
    { id: 2, name: 'Écoles' },
  ],
}

/**
 * The echoed `query` is a fixed 'x' whatever was searched: the decoder reads `results` and ignores
 * the rest.
 */
const searchAnswer = (structures: unknown[], formations: unknown[]): FakeAnswer => ({
  status: 200,
  json: { query: 'x', results: { structures, formations } },
})

/**
 * Waits for the render, not for the hierarchy. A test that needs the tree must still wait for one
 * of its texts.
 */
async function openPage() {
  await renderInStack({ SchoolStructure: SchoolStructurePage }, 'SchoolStructure', {
    schoolId: 5,
    schoolName: 'Université du Sud',
  })
}

/**
 * Throws when no button, or more than one, has that name, so calling it is a check in itself.
 */
const header = (name: string) => screen.getByRole('button', { name })
/** The count drawn on the header named `name`, beside its button. */
const headerCount = (name: string) => {
  // Climbs from the button to the nearest ancestor that holds a text made of digits alone.
  // Stopping there keeps out the counts of other headers, which a higher ancestor would include
  // and `getByText` would reject as several matches. The count is drawn as a number, so it
  // compares with 2 and not '2'.
  let node = header(name)
  while (node.parent !== null && within(node).queryByText(/^\d+$/) === null) node = node.parent
  return within(node).getByText(/^\d+$/).props.children as number
}
/**
 * The query strings of the searches in the order they were seen, such as '?query=dr'.
 */
const searches = () =>
  fake.seen.filter((r) => r.url.includes('/search')).map((r) => new URL(r.url).search)
const field = () => screen.getByLabelText('Rechercher une structure ou formation...')

/** Holds every request whose URL ends with `suffix` until the returned function is called. */
function holdRequests(suffix: string): () => void {
  // The `!` is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, which sets `release` before it is returned.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Kept before the spy takes its place; calling `globalThis.fetch` inside the mock would call the
  // mock again.
  const realFetch = globalThis.fetch
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Matching the end of the URL tells prefixes apart: '?query=ph' holds the search for "ph" and
    // lets "phy" through. A held request reaches the real function after the release.
    if (String(input instanceof Request ? input.url : input).endsWith(suffix)) await gate
    return realFetch(input, init)
  })
  // The gate opens once and for good: later requests with the same suffix pass without waiting.
  return release
}

// The default answer for every test; one that needs another registers it before opening the page.
beforeEach(() => fake.answer(HIERARCHY, { status: 200, json: hierarchy }))
// Takes the `fetch` spy of `holdRequests` off again, so that it does not reach the next test.
afterEach(() => jest.restoreAllMocks())

describe('the tree', () => {
  // The load is awaited once, with `findByText`; the rest can then be read directly. "Aucune
  // formation disponible" must appear exactly once, for "Faculté de Droit", the one structure with
  // an empty list. "Facultés" counts its structures 3 and 4, hence 2.
  it('opens every type and structure after the load, with their counts', async () => {
    await openPage()

    expect(screen.getByText('Structures - Université du Sud')).toBeOnTheScreen()
    expect(await screen.findByText('Licence en Physique')).toBeOnTheScreen()
    expect(screen.getByText('BTS Chimie')).toBeOnTheScreen()
    expect(screen.getByText('Aucune formation disponible')).toBeOnTheScreen()
    expect(headerCount('Facultés')).toBe(2)
    // A type without structures counts none and holds nothing.
    expect(headerCount('Écoles')).toBe(0)
  })

  // The number 3 is used three times in the fixture: by the type "Instituts" and by one structure
  // in each of the first two types. One shared set of open ids would close the type along with the
  // structures.
  it('keys the open state by id: a structure and a type of the same number stay apart', async () => {
    await openPage()
    await screen.findByText('Licence en Physique')

    // Structures 3 open and close together, wherever they are.
    await fireEvent.press(header('Faculté des Sciences'))
    expect(screen.queryByText('Licence en Physique')).toBeNull()
    expect(screen.queryByText('BTS Chimie')).toBeNull()
    // The type with id 3 is still open.
    expect(header('Institut des Sciences')).toBeOnTheScreen()

    // Closing a type and opening it again leaves its structures as they were.
    await fireEvent.press(header('Facultés'))
    expect(screen.queryByRole('button', { name: 'Faculté de Droit' })).toBeNull()
    await fireEvent.press(header('Facultés'))
    expect(screen.getByText('Aucune formation disponible')).toBeOnTheScreen()
    expect(screen.queryByText('Licence en Physique')).toBeNull()
  })

  // Both documents decode to an empty list, since an absent `structure_types` counts as none. That
  // is a successful load with nothing in it, not an error.
  it.each([
    ['no structure_types', { school: { id: 5 } }],
    ['an empty structure_types', { structure_types: [] }],
  ])('says "Aucune structure trouvée" for %s', async (_, json) => {
    fake.answer(HIERARCHY, { status: 200, json })
    await openPage()
    expect(await screen.findByText('Aucune structure trouvée')).toBeOnTheScreen()
  })

  // The last two cases answer with status 200 and fail in decoding: the structure with id 2 has no
  // `formations`, and 'a' is not an integer. The patterns look for the name of the field at fault
  // in the message.
  it.each([
    ['a status error', { status: 500, text: '' }, /Erreur 500/],
    [
      'no answer',
      'network-error' as const,
      /^Erreur lors du chargement: Serveur Velanto injoignable$/,
    ],
    [
      'a structure without its formations',
      { status: 200, json: { structure_types: [{ id: 1, structures: [{ id: 2 }] }] } },
      /"formations"/,
    ],
    [
      'a type without an integer id',
      { status: 200, json: { structure_types: [{ id: 'a' }] } },
      /"id"/,
    ],
  ])('shows %s as a failed load with "Réessayer"', async (_, answer, text) => {
    fake.answer(HIERARCHY, answer)
    await openPage()

    expect(await screen.findByText(/^Erreur lors du chargement: /)).toHaveTextContent(text)
    // A failed load must not pass for a school without structures.
    expect(screen.queryByText('Aucune structure trouvée')).toBeNull()

    // Registered before the press, so the retry already meets the good answer.
    fake.answer(HIERARCHY, { status: 200, json: hierarchy })
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))
    expect(await screen.findByText('Licence en Physique')).toBeOnTheScreen()
  })
})

describe('the search', () => {
  // "dr", "dr " and " dr " trim to the same text, so they make one request between them. With
  // "dro" that gives two, and the single "d" gives none.
  it('sends two characters or more, once per new trimmed text', async () => {
    fake.answer(searchPath('dr'), searchAnswer([], []))
    fake.answer(searchPath('dro'), searchAnswer([], []))
    await openPage()
    await screen.findByText('Licence en Physique')

    await fireEvent.changeText(field(), 'd')
    expect(searches()).toEqual([])
    await fireEvent.changeText(field(), 'dr')
    await fireEvent.changeText(field(), 'dr ')
    await fireEvent.changeText(field(), ' dr ')
    await fireEvent.changeText(field(), 'dro')
    expect(await screen.findByText('Aucun résultat trouvé')).toBeOnTheScreen()
    expect(searches()).toEqual(['?query=dr', '?query=dro'])

    // Blanks only count as empty: the tree comes back as it was.
    await fireEvent.changeText(field(), '   ')
    expect(screen.getByText('Licence en Physique')).toBeOnTheScreen()
    // Still the two from before: blanks send nothing.
    expect(searches()).toHaveLength(2)

    // The clear button brings the tree back too.
    await fireEvent.changeText(field(), 'dro')
    expect(await screen.findByText('Aucun résultat trouvé')).toBeOnTheScreen()
    await fireEvent.press(screen.getByLabelText('Effacer la recherche'))
    expect(field()).toHaveDisplayValue('')
    expect(screen.getByText('Licence en Physique')).toBeOnTheScreen()
  })

  // "Labo" comes without a `structure_type`, which decodes to an empty type name and must not keep
  // the result from showing. The duration has 26 characters, one over the limit, so it is cut to
  // 22 and three dots, 25 in all.
  it('shows the sections found, and a formation found opens its sheet', async () => {
    fake.answer(
      searchPath('sciences'),
      searchAnswer(
        [{ name: 'Faculté des Sciences', structure_type: { name: 'Facultés' } }, { name: 'Labo' }],
        [formationJson({ id: 12, name: 'Master en Sciences', duration: 'x'.repeat(26) })],
      ),
    )
    // Opening the sheet asks for the formation's details; the empty `impressions` list leads to
    // the message checked at the end.
    fake.answer('GET /formations/12', { status: 200, json: { items: { impressions: [] } } })
    await openPage()
    await screen.findByText('Licence en Physique')

    await fireEvent.changeText(field(), 'sciences')

    expect(await screen.findByText('Structures trouvées')).toBeOnTheScreen()
    expect(screen.getByText('Formations trouvées')).toBeOnTheScreen()
    expect(screen.getByText('Labo')).toBeOnTheScreen()
    // The results take the place of the tree, they are not added to it.
    expect(screen.queryByText('Licence en Physique')).toBeNull()
    // A chip shows 25 characters at most.
    expect(screen.getByText(`${'x'.repeat(22)}...`)).toBeOnTheScreen()

    await fireEvent.press(screen.getByText('Master en Sciences'))
    expect(await screen.findByText('Aucune impression pour le moment.')).toBeOnTheScreen()
  })

  it('shows the answer to the latest query only, whatever order the answers come in', async () => {
    fake.answer(searchPath('ph'), searchAnswer([{ name: 'Réponse à ph' }], []))
    fake.answer(searchPath('phy'), searchAnswer([{ name: 'Réponse à phy' }], []))
    await openPage()
    await screen.findByText('Licence en Physique')
    // Set up after the tree has loaded and before any typing, so the search for "ph" is caught
    // when it is sent.
    const release = holdRequests('?query=ph')

    await fireEvent.changeText(field(), 'ph')
    await fireEvent.changeText(field(), 'phy')
    expect(await screen.findByText('Réponse à phy')).toBeOnTheScreen()

    // `act` covers the release and the state updates that follow it. Waiting for two searches
    // makes sure the held one has really gone out before the screen is checked.
    await act(async () => {
      release()
      await waitFor(() => expect(searches()).toHaveLength(2))
    })
    // The late answer to "ph" is kept out of view.
    await waitFor(() => expect(screen.getByText('Réponse à phy')).toBeOnTheScreen())
    expect(screen.queryByText('Réponse à ph')).toBeNull()
    // The late answer must not leave the progress indicator showing either.
    expect(screen.queryByLabelText('Recherche en cours')).toBeNull()
  })

  // The prefix appears twice in the expected text: once from the page, and once inside the
  // exception's own message, after its class name.
  it('keeps the results shown when a later search fails, and says so', async () => {
    fake.answer(searchPath('ph'), searchAnswer([{ name: 'Réponse à ph' }], []))
    fake.answer(searchPath('phx'), { status: 500, text: '' })
    await openPage()
    await screen.findByText('Licence en Physique')

    await fireEvent.changeText(field(), 'ph')
    await screen.findByText('Réponse à ph')
    await fireEvent.changeText(field(), 'phx')

    expect(
      await screen.findByText(
        /^Erreur lors de la recherche: FormationServiceException: Erreur lors de la recherche: /,
      ),
    ).toBeOnTheScreen()
    expect(screen.getByText('Réponse à ph')).toBeOnTheScreen()
  })

  // "Faculté des Sciences" is closed first, so seeing "Licence en Physique" again proves that the
  // refresh reopened the nodes and did more than clear the search.
  it('clears the search on pull-to-refresh and opens every node again', async () => {
    fake.answer(searchPath('ph'), searchAnswer([{ name: 'Réponse à ph' }], []))
    await openPage()
    await screen.findByText('Licence en Physique')
    await fireEvent.press(header('Faculté des Sciences'))
    await fireEvent.changeText(field(), 'ph')
    await screen.findByText('Réponse à ph')

    // The test calls the list's `onRefresh` itself, in place of a pull gesture.
    const { refreshControl } = screen.getByTestId('structure-list').props as {
      refreshControl: { props: { onRefresh: () => void } }
    }
    await act(() => refreshControl.props.onRefresh())

    expect(screen.queryByText('Réponse à ph')).toBeNull()
    expect(field()).toHaveDisplayValue('')
    expect(await screen.findByText('Licence en Physique')).toBeOnTheScreen()
    // One request for the first load and one for the refresh.
    expect(fake.seen.filter((r) => r.url.endsWith('/hierarchy'))).toHaveLength(2)
  })
})
