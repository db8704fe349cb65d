/*
 * Renders the favourites page in a navigation stack over a faked backend and checks it as a
 * student sees it: sections and counts, an item gone from the catalogue, the empty list, and the
 * picking of two formations to compare. Each test gives its own answer to GET /favourites before
 * rendering, since the page loads the list as it opens. The session and the queue are shared by
 * the tests, so both are emptied after each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { removeSession, saveSession } from '@/api/session-token'
import { clearMessages } from '@/components/message-service'
import { jobJson, universityJson } from '@/test/catalogue-json'
import { formationJson } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { EMPTY_HINT, EMPTY_TEXT, FavouritesPage, LEFT_CATALOGUE, PICK_TWO } from './favourites-page'
import { favouriteQueue } from './use-favourites'

// Jest lifts this above the imports, so the page gets the library's own mock in place of the
// native sheet.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()

/**
 * The entry takes its id from the item: the page marks a picked formation by comparing the entry's
 * id with the formation's own, so the two must agree.
 */
const entry = (kind: string, item: Record<string, unknown>, available = true) => ({
  kind,
  id: item.id,
  added_at: '2026-12-01T08:00:00.000Z',
  available,
  item,
})

const renderPage = () => renderInStack({ Favourites: FavouritesPage }, 'Favourites')

beforeEach(async () => {
  clearMessages()
  await saveSession('tok', { id: 1, name: 'Moi' })
})
afterEach(async () => {
  // Before the session goes: a tap left waiting would otherwise show in the next test, which signs
  // in the same account.
  await favouriteQueue.clear()
  await removeSession()
})

describe('"Mes favoris"', () => {
  it('lists each kind under its heading with its count, and opens a row as its sheet', async () => {
    fake.answer('GET /favourites', {
      status: 200,
      json: {
        items: [
          entry('profession', jobJson({ id: 3, name: 'Infirmier' })),
          entry('formation', formationJson({ id: 7, name: 'Licence en Droit' })),
          entry('formation', formationJson({ id: 8, name: 'Licence en Physique' })),
        ],
      },
    })
    // Asked for when the sheet of formation 7 opens.
    fake.answer('GET /formations/7', { status: 200, json: { items: { impressions: [] } } })
    await renderPage()

    expect(await screen.findByText('Formations (2)')).toBeOnTheScreen()
    // A kind with nothing kept still has its heading, with a count of 0.
    expect(screen.getByText('Universités (0)')).toBeOnTheScreen()
    expect(screen.getByText('Métiers (1)')).toBeOnTheScreen()
    // One heart a row, three rows; each carries the drop label because its item is kept.
    expect(screen.getAllByLabelText('Retirer des favoris')).toHaveLength(3)

    // The row answers to the item's name, its heart to its own label, so this press cannot land on
    // the heart.
    await fireEvent.press(screen.getByRole('button', { name: 'Licence en Droit' }))
    expect(await screen.findByText('Informations')).toBeOnTheScreen()
  })

  it('marks an item that has left the catalogue, and drops it', async () => {
    fake.answer('GET /favourites', {
      status: 200,
      json: {
        items: [
          entry('school', { id: 4, name: 'Institut fermé' }, false),
          entry('school', universityJson({ id: 5, name: 'Université de Toliara' })),
        ],
      },
    })
    fake.answer('DELETE /favourites/school/4', { status: 204, text: '' })
    await renderPage()

    // Found by its test id, and searched within, because the other school's row has a heart with
    // the same label.
    const left = await screen.findByTestId('left-favourite')
    expect(within(left).getByText('Institut fermé')).toBeOnTheScreen()
    expect(within(left).getByText(LEFT_CATALOGUE)).toBeOnTheScreen()

    // Changed before the press, so that a list loaded after the drop no longer has school 4; the
    // first answer would bring it back.
    fake.answer('GET /favourites', {
      status: 200,
      json: { items: [entry('school', universityJson({ id: 5, name: 'Université de Toliara' }))] },
    })
    await fireEvent.press(within(left).getByLabelText('Retirer des favoris'))

    await waitFor(() => expect(screen.queryByText('Institut fermé')).toBeNull())
    expect(screen.getByText('Universités (1)')).toBeOnTheScreen()
    expect(await screen.findByText('Retiré des favoris')).toBeOnTheScreen()
    // Waited for, since the row may go before the request has been sent.
    await waitFor(() => expect(fake.seen.map((r) => r.method)).toContain('DELETE'))
  })

  it('says how to add one when there is none', async () => {
    fake.answer('GET /favourites', { status: 200, json: { items: [] } })
    await renderPage()

    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen()
    expect(screen.getByText(EMPTY_HINT)).toBeOnTheScreen()
  })

  it('"Comparer" picks two favourite formations and opens their comparison', async () => {
    fake.answer('GET /favourites', {
      status: 200,
      json: {
        items: [
          entry('formation', formationJson({ id: 7, name: 'Licence en Droit' })),
          entry('school', universityJson({ id: 5, name: 'Université de Toliara' })),
          entry('formation', formationJson({ id: 8, name: 'Licence en Physique' })),
        ],
      },
    })
    // RouteProbe stands in for the comparison and prints its route name, its parameters and the
    // stack, which the last check reads.
    await renderInStack({ Favourites: FavouritesPage, CompareFormations: RouteProbe }, 'Favourites')
    await fireEvent.press(await screen.findByText('Comparer'))
    expect(screen.getByText(PICK_TWO)).toBeOnTheScreen()

    // A second tap on the first one takes it back.
    await fireEvent.press(screen.getByRole('button', { name: 'Licence en Physique' }))
    // `getByTestId` fails on more than one match, so this also says that a single row is marked.
    expect(screen.getByTestId('chosen-to-compare')).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole('button', { name: 'Licence en Physique' }))
    expect(screen.queryByTestId('chosen-to-compare')).toBeNull()

    // Picked against the order of the list, 8 and then 7, to show that `firstId` is the first one
    // tapped and not the first one listed.
    await fireEvent.press(screen.getByRole('button', { name: 'Licence en Physique' }))
    await fireEvent.press(screen.getByRole('button', { name: 'Licence en Droit' }))
    expect(
      await screen.findByText(
        'CompareFormations {"firstId":8,"secondId":7} [Favourites,CompareFormations]',
      ),
    ).toBeOnTheScreen()
    // No sheet opened on the way.
    expect(fake.seen.filter((r) => /\/formations\/\d+$/.test(new URL(r.url).pathname))).toEqual([])
  })

  it('offers no "Comparer" with a single favourite formation', async () => {
    fake.answer('GET /favourites', {
      status: 200,
      json: { items: [entry('formation', formationJson({ id: 7, name: 'Licence en Droit' }))] },
    })
    await renderPage()
    // Waited for first: the button is also missing while the list loads, so checking sooner would
    // prove nothing.
    expect(await screen.findByText('Formations (1)')).toBeOnTheScreen()
    expect(screen.queryByText('Comparer')).toBeNull()
  })
})
