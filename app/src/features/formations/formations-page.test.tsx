/*
 * Mounts the formations page against a fake HTTP backend and checks both what the screen shows and
 * which requests leave. Each test first registers answers under the exact method, path and query
 * string, then renders, types or presses, and waits for text to appear. Registering the same
 * request again replaces its answer, which is how a test plays a lost connection, a recovery or a
 * changed catalogue. The list of requests seen is the evidence for what must not be asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { Providers, renderWithProviders } from '@/test/render'
import { runOnTestClock } from '@/test/test-clock'

import { FormationsPage } from './formations-page'

// Jest hoists this call above the imports, so the page gets the library's own mock; the factory
// loads it with requireActual because it may not refer to imported names.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()
runOnTestClock()

/**
 * The parameters stand in the order getAllFormations builds them, and perPage repeats its
 * PER_PAGE, so a change there must be made here too. For example, catalogue(2, 'info') gives "GET
 * /formations?page=2&perPage=5&category_id=0&query=info".
 */
const catalogue = (page: number, query = '') =>
  `GET /formations?page=${page}&perPage=5&category_id=0&query=${query}`

/**
 * The search texts asked for, in sending order; the question mark in the filter leaves out the
 * categories and any single formation.
 */
const queries = () =>
  fake.seen
    .filter((r) => r.url.includes('/formations?'))
    .map((r) => new URL(r.url).searchParams.get('query'))

// An empty category list by default; a test that needs chips answers the same request again.
beforeEach(() => fake.answer('GET /categories', { status: 200, json: { items: [] } }))

describe('FormationsPage', () => {
  it('keeps the category chips it had when asking for them again fails', async () => {
    fake.answer('GET /categories', {
      status: 200,
      json: { items: [{ id: 3, name: 'Droit' }] },
    })
    fake.answer(catalogue(1), { status: 200, json: formationPage([], 1) })
    const view = await renderWithProviders(<FormationsPage key="first" />)
    expect(await screen.findByText('Droit')).toBeOnTheScreen()

    // Opened again without a connection.
    fake.answer('GET /categories', 'network-error')
    // The new key makes React mount a fresh page, so the chips can come only from what is kept
    // outside the component.
    await view.rerender(
      <Providers>
        <FormationsPage key="again" />
      </Providers>,
    )

    // Without waiting for the second request, the chip checks below could pass before the
    // categories were asked for again.
    await waitFor(() =>
      expect(fake.seen.filter((r) => r.url.endsWith('/categories'))).toHaveLength(2),
    )
    expect(screen.getByText('Toutes')).toBeOnTheScreen()
    expect(screen.getByText('Droit')).toBeOnTheScreen()
  })

  it('shows a failure as an error with "Réessayer", never as an empty catalogue', async () => {
    fake.answer(catalogue(1), 'network-error')
    await renderWithProviders(<FormationsPage />)

    // No answer, and nothing says the network is down: the backend is out of reach.
    expect(
      await screen.findByText('Erreur lors du chargement: Serveur Velanto injoignable'),
    ).toBeOnTheScreen()
    // The empty-list message would tell the student that the catalogue has nothing, which a failed
    // request does not show.
    expect(screen.queryByText('Aucune formation trouvée')).toBeNull()

    // The good answer must be in place before the press, since the press sends the request.
    fake.answer(catalogue(1), {
      status: 200,
      json: formationPage([formationJson({ id: 1, name: 'Licence en Droit' })], 1),
    })
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))

    expect(await screen.findByText('Licence en Droit')).toBeOnTheScreen()
    expect(screen.queryByText(/^Erreur lors du chargement/)).toBeNull()
  })

  it('keeps the rows it had when a further page fails, and "Réessayer" asks for that page', async () => {
    fake.answer(catalogue(1), {
      status: 200,
      json: formationPage([formationJson({ id: 1, name: 'Licence en Droit' })], 2),
    })
    // Page 1 announces two pages, and the list asks for the second without any scrolling in the
    // test.
    fake.answer(catalogue(2), { status: 500, text: '' })
    await renderWithProviders(<FormationsPage />)

    expect(await screen.findByText(/^Erreur lors du chargement: /)).toBeOnTheScreen()
    expect(screen.getByText('Licence en Droit')).toBeOnTheScreen()

    // Only page 2 gets a new answer; the last argument is the page's own number, the one before it
    // the number of pages.
    fake.answer(catalogue(2), {
      status: 200,
      json: formationPage([formationJson({ id: 2, name: 'Master Droit' })], 2, 2),
    })
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))

    expect(await screen.findByText('Master Droit')).toBeOnTheScreen()
    expect(screen.getByText('Licence en Droit')).toBeOnTheScreen()
  })

  it('filters the loaded rows at once, then asks the backend for every match of the text', async () => {
    fake.answer(catalogue(1), {
      status: 200,
      json: formationPage(
        [
          formationJson({ id: 1, name: 'Licence en Informatique' }),
          formationJson({ id: 2, name: 'Doctorat en Médecine générale', description: '' }),
        ],
        1,
      ),
    })
    // The key is in lower case although the text typed is "Medecine": the page folds case before
    // asking.
    fake.answer(catalogue(1, 'medecine'), {
      status: 200,
      json: formationPage(
        [
          formationJson({ id: 2, name: 'Doctorat en Médecine générale' }),
          formationJson({ id: 9, name: 'Master en Médecine du sport' }),
        ],
        1,
      ),
    })
    await renderWithProviders(<FormationsPage />)
    await screen.findByText('Licence en Informatique')

    await fireEvent.changeText(screen.getByLabelText('Rechercher une formation...'), 'Medecine')

    // The device filter folds case only; the backend folds accents too.
    expect(await screen.findByText('Master en Médecine du sport')).toBeOnTheScreen()
    // "Médecine" does not contain "medecine" when only case is folded, so this row depends on the
    // backend's answer.
    expect(screen.getByText('Doctorat en Médecine générale')).toBeOnTheScreen()
    expect(screen.queryByText('Licence en Informatique')).toBeNull()
    expect(queries()).toEqual(['', 'medecine'])

    // Back to the whole catalogue, as kept and then as asked for again.
    fake.answer(catalogue(1), {
      status: 200,
      json: formationPage(
        [
          formationJson({ id: 1, name: 'Licence en Informatique' }),
          formationJson({ id: 3, name: 'Licence en Droit' }),
        ],
        1,
      ),
    })
    await fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }))
    expect(screen.getByLabelText('Rechercher une formation...')).toHaveDisplayValue('')
    expect(await screen.findByText('Licence en Informatique')).toBeOnTheScreen()
    // This row is only in the new answer, so it proves that the catalogue was asked for again and
    // not just restored.
    expect(await screen.findByText('Licence en Droit')).toBeOnTheScreen()
  })

  it('asks once for a text typed quickly', async () => {
    fake.answer(catalogue(1), { status: 200, json: formationPage([], 1) })
    fake.answer(catalogue(1, 'droit'), {
      status: 200,
      json: formationPage([formationJson({ id: 1, name: 'Licence en Droit' })], 1),
    })
    await renderWithProviders(<FormationsPage />)
    await screen.findByText('Aucune formation trouvée')

    const field = screen.getByLabelText('Rechercher une formation...')
    // No time is left between the changes, so the four shorter texts must never reach the backend.
    for (const text of ['d', 'dr', 'dro', 'droi', 'droit']) await fireEvent.changeText(field, text)

    // Its answer shown, nothing more is under way.
    expect(await screen.findByText('Licence en Droit')).toBeOnTheScreen()
    expect(queries()).toEqual(['', 'droit'])
  })

  it('asks for no page of the unfiltered list while a search is pending, only the search’s own', async () => {
    // Eight pages of five, one formation in five about computing.
    const rows = (page: number, names: (n: number) => string) =>
      [1, 2, 3, 4, 5].map((i) => {
        // Ids run on across pages: row 5 of page 2 is (2 - 1) * 5 + 5 = 10.
        const id = (page - 1) * 5 + i
        return formationJson({ id, name: names(id), description: '' })
      })
    // Ids 1, 6, 11 and so on match "info", which leaves one row per page once the device filter
    // applies. So short a list could otherwise go on asking for catalogue pages to fill itself.
    const catalogueName = (id: number) => (id % 5 === 1 ? `Informatique ${id}` : `Droit ${id}`)
    // All eight pages have an answer, so an unwanted request would succeed and be caught by the
    // final check, not by a missing answer.
    for (let page = 1; page <= 8; page++)
      fake.answer(catalogue(page), {
        status: 200,
        json: formationPage(rows(page, catalogueName), 8, page),
      })
    for (let page = 1; page <= 2; page++)
      fake.answer(catalogue(page, 'info'), {
        status: 200,
        json: formationPage(
          rows(page, (id) => `Informatique trouvée ${id}`),
          2,
          page,
        ),
      })
    await renderWithProviders(<FormationsPage />)
    // Row 10 closes page 2, so the first two catalogue pages are in before the requests are
    // counted.
    await screen.findByText('Droit 10')
    const before = fake.seen.length

    await fireEvent.changeText(screen.getByLabelText('Rechercher une formation...'), 'INFO')

    expect(await screen.findByText('Informatique trouvée 10')).toBeOnTheScreen()
    const asked = fake.seen
      .slice(before)
      .map((r) => new URL(r.url).searchParams)
      .map((params) => `${params.get('query')}:${params.get('page')}`)
    // A catalogue page asked for during the search would appear here with an empty text, such as
    // ":3".
    expect(asked).toEqual(['info:1', 'info:2'])
  })
})
