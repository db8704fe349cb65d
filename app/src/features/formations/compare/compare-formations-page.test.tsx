/*
 * Drives the comparison page through its chooser, from the first formation given in the route to
 * the table of two. Before each test a token is saved and the fake server gets an empty category
 * list and a first page holding formations 1 and 2; a test adds the detail or favourite answers it
 * needs. The offline tests switch the shared `onlineManager` only once the chooser has its data,
 * so what they show has to come from what was already loaded.
 */
import { onlineManager } from '@tanstack/react-query'
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { saveToken } from '@/api/session-token'
import { jobJson } from '@/test/catalogue-json'
import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { runOnTestClock } from '@/test/test-clock'

import { CompareFormationsPage, SAME_FORMATION } from './compare-formations-page'

// Swaps the sheet for the mock its own library ships, so its content renders without native
// gestures or animations.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()
runOnTestClock()

const FIRST_PAGE = 'GET /formations?page=1&perPage=5&category_id=0&query='
const LAW = formationJson({ id: 1, name: 'Licence en Droit', duration: '3 ans' })
const MEDICINE = formationJson({ id: 2, name: 'Doctorat en Médecine', duration: '7 ans' })

/** The cards of the chooser: a press picks the formation. */
const pickCard = (name: string) => fireEvent.press(screen.getByRole('button', { name }))

beforeEach(async () => {
  await saveToken('tok')
  fake.answer('GET /categories', { status: 200, json: { items: [] } })
  fake.answer(FIRST_PAGE, { status: 200, json: formationPage([LAW, MEDICINE], 1) })
})

/**
 * Only `firstId` is passed, which makes the page open on the chooser; waiting for its title lets a
 * test press cards right after.
 */
async function openChooser() {
  await renderInStack({ CompareFormations: CompareFormationsPage }, 'CompareFormations', {
    firstId: 1,
  })
  expect(await screen.findByText('Choisissez la formation à comparer')).toBeOnTheScreen()
}

describe('CompareFormationsPage', () => {
  it('refuses to compare a formation with itself', async () => {
    await openChooser()
    // This is formation 1, the one the page was opened with, so the choice is refused and the
    // chooser stays.
    await pickCard('Licence en Droit')
    expect(await screen.findByText(SAME_FORMATION)).toBeOnTheScreen()
    expect(screen.getByText('Choisissez la formation à comparer')).toBeOnTheScreen()
  })

  it('compares two formations with the ratings and jobs of their own answers', async () => {
    // The histogram adds up to the count: 0 + 1 + 1 + 4 + 6 = 12.
    fake.answer('GET /formations/1', {
      status: 200,
      json: {
        items: {
          ...LAW,
          impressions: [],
          rating_summary: { count: 12, average: 4.2, histogram: [0, 1, 1, 4, 6] },
          professions: [jobJson({ id: 3, name: 'Avocat' }), jobJson({ id: 4, name: 'Notaire' })],
        },
      },
    })
    // Without ratings the average is null, and the cell reads "0 avis" with no score before it.
    fake.answer('GET /formations/2', {
      status: 200,
      json: {
        items: {
          ...MEDICINE,
          impressions: [],
          rating_summary: { count: 0, average: null, histogram: [0, 0, 0, 0, 0] },
          professions: [],
        },
      },
    })
    await openChooser()
    await pickCard('Doctorat en Médecine')

    expect(await screen.findByText('4,2/5 · 12 avis')).toBeOnTheScreen()
    // A string matches the whole text, so "12 avis" or a score in front of the count would not
    // pass for this one.
    expect(screen.getByText('0 avis')).toBeOnTheScreen()
    expect(screen.getByText('Avocat, Notaire')).toBeOnTheScreen()
    expect(screen.getByText('7 ans')).toBeOnTheScreen()
    expect(screen.getByText('3 ans')).toBeOnTheScreen()

    // The duration, the ratings and the jobs differ: hiding the identical rows leaves them alone.
    const differing = screen.getAllByTestId('comparison-row-differs')
    expect(differing).toHaveLength(3)
    expect(within(differing[0]!).getByText('Durée')).toBeOnTheScreen()
    // Proves there are identical rows to begin with; otherwise finding none after the press would
    // show nothing.
    expect(screen.getAllByTestId('comparison-row').length).toBeGreaterThan(0)
    await fireEvent.press(screen.getByLabelText('Masquer les identiques'))
    expect(screen.queryAllByTestId('comparison-row')).toHaveLength(0)
    expect(screen.getAllByTestId('comparison-row-differs')).toHaveLength(3)
  })

  it('offline, compares two formations the list holds without a request', async () => {
    await openChooser()
    await act(() => onlineManager.setOnline(false))
    try {
      // Requests made while the chooser opened are expected; only those after this count would
      // break the test.
      const before = fake.seen.length
      await pickCard('Doctorat en Médecine')

      // Both durations come from the first page of the list, as no detail answer is registered in
      // this test.
      expect(await screen.findByText('7 ans')).toBeOnTheScreen()
      expect(screen.getByText('3 ans')).toBeOnTheScreen()
      expect(fake.seen.slice(before)).toEqual([])
    } finally {
      // The online state is shared by the whole test file: left offline by a failed check, it
      // would spoil the tests that follow.
      await act(() => onlineManager.setOnline(true))
    }
  })

  it('offers the favourite formations first, and compares one as it was kept', async () => {
    // Id 9 is not on the first page, which holds 1 and 2, so its card and its "4 ans" can only
    // come from the favourite's `item`.
    const PHYSICS = formationJson({ id: 9, name: 'Licence en Physique', duration: '4 ans' })
    fake.answer('GET /favourites', {
      status: 200,
      json: {
        items: [
          {
            kind: 'formation',
            id: 9,
            added_at: '2026-12-01T08:00:00.000Z',
            available: true,
            item: PHYSICS,
          },
        ],
      },
    })
    await openChooser()
    // The favourites have to be on screen before the connection is cut, or there would be no kept
    // copy to compare.
    expect(await screen.findByText('Vos favoris')).toBeOnTheScreen()
    await act(() => onlineManager.setOnline(false))
    try {
      await pickCard('Licence en Physique')
      expect(await screen.findByText('4 ans')).toBeOnTheScreen()
      // Compares the path alone, so a detail request would be caught whatever its query.
      expect(fake.seen.filter((r) => new URL(r.url).pathname === '/formations/9')).toEqual([])
    } finally {
      await act(() => onlineManager.setOnline(true))
    }
  })

  it('swaps one formation, or keeps both when the swap is cancelled', async () => {
    await openChooser()
    await pickCard('Doctorat en Médecine')
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Changer Doctorat en Médecine' }),
    )

    // The other formation is refused as the new second one.
    await pickCard('Licence en Droit')
    // Formation 1 still holds the other place, so the rule against comparing a formation with
    // itself applies to a swap too.
    expect(await screen.findByText(SAME_FORMATION)).toBeOnTheScreen()
    await fireEvent.press(screen.getByText('Annuler'))
    // "7 ans" belongs to the formation that was being replaced: cancelling brings it back.
    expect(await screen.findByText('7 ans')).toBeOnTheScreen()
  })

  it('says so when a formation of the comparison no longer exists', async () => {
    fake.answer('GET /formations/1', { status: 200, json: { items: { ...LAW, impressions: [] } } })
    fake.answer('GET /formations/5', { status: 404, json: { message: 'Formation introuvable.' } })
    // With both ids in the route the page goes straight to the comparison, without the chooser.
    await renderInStack({ CompareFormations: CompareFormationsPage }, 'CompareFormations', {
      firstId: 1,
      secondId: 5,
    })
    expect(await screen.findByText("Cette formation n'existe plus")).toBeOnTheScreen()
    // The missing formation has no name to add, so its button is plain "Changer", not "Changer"
    // followed by a name as in the swap above.
    expect(screen.getByRole('button', { name: 'Changer' })).toBeOnTheScreen()
  })
})
