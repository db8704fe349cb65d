/*
 * Renders one school's formation screen against a fake backend and checks how it splits the work:
 * pages and categories are requested, while the search text only narrows the rows already loaded.
 * `beforeEach` registers two categories and a two-page list for category 0. `formationRequests`
 * returns the list requests in the order sent, so a repeated or missing reload shows up in the
 * comparison.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { runOnTestClock } from '@/test/test-clock'

import { SchoolFormationsPage } from './school-formations-page'

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()
runOnTestClock()

/**
 * Has no `query` parameter, unlike a job's list, because a school's list never sends the search
 * text.
 */
const schoolPath = (page: number, category: number) =>
  `GET /schools/17/formations?page=${page}&perPage=5&category_id=${category}`

/**
 * The `/formations?` part leaves out the categories request, which would otherwise mix into the
 * expected order.
 */
const formationRequests = () =>
  fake.seen.filter((r) => r.url.includes('/formations?')).map((r) => new URL(r.url))

async function openScreen() {
  await renderInStack({ SchoolFormations: SchoolFormationsPage }, 'SchoolFormations', {
    schoolId: 17,
    schoolName: 'Lycée Sud',
  })
}

beforeEach(() => {
  // Only the categories the school has formations in.
  fake.answer('GET /categories?school_id=17', {
    status: 200,
    json: {
      items: [
        { id: 3, name: 'Droit' },
        { id: 5, name: 'Santé' },
      ],
    },
  })
  // The two rows hold the search word in different places and cases: "Droit" in the name of the
  // first, "DROIT" in the description of the second. Searching for "DROIT" must keep both, and
  // drop the row of page 2.
  fake.answer(schoolPath(1, 0), {
    status: 200,
    json: formationPage(
      [
        formationJson({ id: 1, name: 'Licence en Droit privé' }),
        formationJson({
          id: 2,
          name: 'Master Informatique',
          description: 'Réseaux et DROIT du numérique',
        }),
      ],
      2,
    ),
  })
  fake.answer(schoolPath(2, 0), {
    status: 200,
    json: formationPage([formationJson({ id: 3, name: 'BTS Tourisme' })], 2, 2),
  })
})

it('pages through the school formations under its title', async () => {
  await openScreen()

  expect(screen.getByText('Formations - Lycée Sud')).toBeOnTheScreen()
  // The rows do not fill the screen, so page 2 follows on its own.
  expect(await screen.findByText('BTS Tourisme')).toBeOnTheScreen()
  expect(screen.getByText('Licence en Droit privé')).toBeOnTheScreen()
  expect(screen.getByText('Santé')).toBeOnTheScreen()
  expect(formationRequests().map((u) => u.search)).toEqual([
    '?page=1&perPage=5&category_id=0',
    '?page=2&perPage=5&category_id=0',
  ])
  // Once the last page is in, no row may still announce that more is loading.
  expect(screen.queryByTestId('loading-row')).toBeNull()
})

it('filters on the device only and reloads from page 1 on every chip tap', async () => {
  await openScreen()
  await screen.findByText('BTS Tourisme')

  await fireEvent.changeText(screen.getByLabelText('Rechercher une formation...'), 'DROIT')
  expect(screen.getByText('Licence en Droit privé')).toBeOnTheScreen()
  expect(screen.getByText('Master Informatique')).toBeOnTheScreen()
  expect(screen.queryByText('BTS Tourisme')).toBeNull()

  // With one empty page for category 3, each tap on "Droit" costs exactly one request.
  fake.answer(schoolPath(1, 3), { status: 200, json: formationPage([], 1) })
  expect(screen.getByRole('button', { name: 'Toutes', selected: true })).toBeOnTheScreen()
  await fireEvent.press(screen.getByLabelText('Droit'))
  expect(await screen.findByText('Aucune formation trouvée')).toBeOnTheScreen()
  // Screen readers hear which chip is selected.
  expect(screen.getByRole('button', { name: 'Droit', selected: true })).toBeOnTheScreen()
  expect(screen.getByRole('button', { name: 'Toutes', selected: false })).toBeOnTheScreen()
  // Tapping the chip that is already selected asks again, hence two requests in a row for category
  // 3 below.
  await fireEvent.press(screen.getByLabelText('Droit'))
  await fireEvent.press(screen.getByLabelText('Toutes'))
  // The search text is still in the field, so this row is awaited and not "BTS Tourisme", which
  // the filter hides even after its page has loaded again.
  await screen.findByText('Licence en Droit privé')

  // Page 2 is requested only after page 1 has arrived, so the last request may come later than the
  // row awaited above.
  await waitFor(() =>
    expect(formationRequests().map((u) => u.search)).toEqual([
      '?page=1&perPage=5&category_id=0',
      '?page=2&perPage=5&category_id=0',
      '?page=1&perPage=5&category_id=3',
      '?page=1&perPage=5&category_id=3',
      '?page=1&perPage=5&category_id=0',
      '?page=2&perPage=5&category_id=0',
    ]),
  )
  // The search text never reaches the backend here.
  expect(formationRequests().every((u) => !u.searchParams.has('query'))).toBe(true)
})

it('keeps only "Toutes" when the categories fail', async () => {
  // Only the categories fail; the list has its own request and must load as usual. "Toutes" does
  // not depend on the categories' answer, so it stays.
  fake.answer('GET /categories?school_id=17', { status: 500, text: '' })
  await openScreen()
  await screen.findByText('BTS Tourisme')

  expect(screen.getByLabelText('Toutes')).toBeOnTheScreen()
  expect(screen.queryByLabelText('Droit')).toBeNull()
})
