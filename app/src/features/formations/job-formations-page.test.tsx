/*
 * Renders the job's formation screen inside a navigation stack and answers its requests from a
 * fake backend. `beforeEach` registers the job's categories and a two-page list for category 0,
 * and a test adds or replaces answers before the action that asks for them. What the screen
 * requested is read back through `asked`, so paging, category and search are checked by their
 * query strings as well as by the rows shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { SEARCH_DELAY_MS } from '@/lists/server-search'
import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { runOnTestClock } from '@/test/test-clock'

import { JobFormationsPage } from './job-formations-page'

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()
runOnTestClock()

/**
 * Spells out the parameters in the order the screen sends them: `jobPath(1, 2, 'master')` ends in
 * `?page=1&perPage=5&category_id=2&query=master`.
 */
const jobPath = (page: number, category: number, query = '') =>
  `GET /professions/9/formations?page=${page}&perPage=5&category_id=${category}&query=${query}`

/**
 * The slash after the 9 keeps the categories request out, since that one carries the job as
 * `profession_id=9`.
 */
const asked = () =>
  fake.seen.filter((r) => r.url.includes('/professions/9/')).map((r) => new URL(r.url).search)

async function openScreen() {
  await renderInStack({ JobFormations: JobFormationsPage }, 'JobFormations', {
    jobId: 9,
    jobName: 'Infirmier',
  })
}

beforeEach(() => {
  // Only the categories of the job's formations.
  fake.answer('GET /categories?profession_id=9', {
    status: 200,
    json: { items: [{ id: 2, name: 'Santé' }] },
  })
  fake.answer(jobPath(1, 0), {
    status: 200,
    json: formationPage([formationJson({ id: 1, name: 'Licence en Sciences infirmières' })], 2),
  })
  fake.answer(jobPath(2, 0), {
    status: 200,
    json: formationPage([formationJson({ id: 2, name: 'Master en Santé publique' })], 2, 2),
  })
})

it('pages through the formations of the job under its title, with the chips', async () => {
  await openScreen()

  expect(screen.getByText('Formations - Infirmier')).toBeOnTheScreen()
  expect(await screen.findByText('Master en Santé publique')).toBeOnTheScreen()
  expect(screen.getByLabelText('Santé')).toBeOnTheScreen()
  expect(asked()).toEqual([
    '?page=1&perPage=5&category_id=0&query=',
    '?page=2&perPage=5&category_id=0&query=',
  ])
})

it("asks the backend for a category and for a search among the job's formations", async () => {
  // Category 2 is empty without a search, so the row found at the end can only come from the
  // answer to the search.
  fake.answer(jobPath(1, 2), { status: 200, json: formationPage([], 1) })
  fake.answer(jobPath(1, 2, 'master'), {
    status: 200,
    json: formationPage([formationJson({ id: 2, name: 'Master en Santé publique' })], 1),
  })
  await openScreen()
  await screen.findByText('Master en Santé publique')

  await fireEvent.press(screen.getByLabelText('Santé'))
  expect(await screen.findByText('Aucune formation trouvée')).toBeOnTheScreen()
  await fireEvent.changeText(screen.getByLabelText('Rechercher une formation...'), 'Master')
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS))

  expect(await screen.findByText('Master en Santé publique')).toBeOnTheScreen()
  // The typed "Master" goes out as "master", together with the category still chosen.
  expect(asked().at(-1)).toBe('?page=1&perPage=5&category_id=2&query=master')
})

it('shows a failed first page with "Réessayer", not as an empty list', async () => {
  fake.answer(jobPath(1, 0), { status: 404, json: { message: 'Métier introuvable.' } })
  await openScreen()

  expect(await screen.findByText(/^Erreur lors du chargement: /)).toBeOnTheScreen()
  expect(screen.queryByText('Aucune formation trouvée')).toBeNull()
  expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen()
})
