/*
 * Checks what the formations page does when the app has been opened at an address. Each test hands
 * an address to `keepOpenedUrl`, before or after the page is mounted, and then looks for the sheet
 * over the list, the message for a missing formation, or the address left alone. `beforeEach`
 * stores a session token and answers the first page with one formation, so the list has a row in
 * every case.
 */
import { onlineManager } from '@tanstack/react-query'
import { act, screen, waitFor } from '@testing-library/react-native'

import { saveToken } from '@/api/session-token'
import { keepOpenedUrl, takeOpenedAddress } from '@/navigation/opened-address'
import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderWithProviders } from '@/test/render'
import { runOnTestClock } from '@/test/test-clock'

import { FormationsPage } from './formations-page'

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()
runOnTestClock()

const FIRST_PAGE = 'GET /formations?page=1&perPage=5&category_id=0&query='
const LISTED = formationJson({ id: 1, name: 'Licence en Droit', description: 'Droit privé.' })

/**
 * Wraps a formation the way the single-formation answer carries it: under `items`, with its
 * impressions beside its own fields.
 */
const withImpressions = (json: Record<string, unknown>) => ({
  status: 200,
  json: { items: { ...json, impressions: [] } },
})

beforeEach(async () => {
  await saveToken('tok')
  fake.answer('GET /categories', { status: 200, json: { items: [] } })
  fake.answer(FIRST_PAGE, { status: 200, json: formationPage([LISTED], 1) })
})

// The online state lives in one manager shared by the tests, so the offline test would otherwise
// leave the next one offline.
afterEach(() => act(async () => onlineManager.setOnline(true)))

describe('the formations list opened at a formation’s address', () => {
  it('opens the formation’s sheet over the list', async () => {
    // Formation 12 is not in the listed page, so its description can only appear once its own
    // request has been answered.
    const named = formationJson({ id: 12, name: 'Master en Physique', description: 'Optique.' })
    fake.answer('GET /formations/12', withImpressions(named))
    keepOpenedUrl('/formations/12')
    await renderWithProviders(<FormationsPage />)

    expect(await screen.findByText('Optique.')).toBeOnTheScreen()
    expect(screen.getByText('Licence en Droit')).toBeOnTheScreen()
  })

  it('says the formation no longer exists, and shows the list', async () => {
    fake.answer('GET /formations/99', { status: 404, json: { message: 'Formation introuvable.' } })
    keepOpenedUrl('/formations/99')
    await renderWithProviders(<FormationsPage />)

    expect(await screen.findByText("Cette formation n'existe plus")).toBeOnTheScreen()
    expect(screen.getByText('Licence en Droit')).toBeOnTheScreen()
  })

  it('offline, opens a formation kept from the list', async () => {
    const view = await renderWithProviders(<FormationsPage key="first" />)
    expect(await screen.findByText('Licence en Droit')).toBeOnTheScreen()

    await act(async () => onlineManager.setOnline(false))
    // Even a request that is tried gets no answer, so the sheet has to be filled from the row the
    // list loaded earlier.
    fake.answer('GET /formations/1', 'network-error')
    // Here the address arrives while the page is already mounted, unlike in the other tests.
    await act(async () => keepOpenedUrl('/formations/1'))

    // The sheet shows the description beside the card's.
    await waitFor(() => expect(screen.getAllByText('Droit privé.')).toHaveLength(2))
    expect(screen.queryByText(/^Erreur lors du chargement: /)).toBeNull()
    await view.unmount()
  })

  it('leaves a school’s address to the universities', async () => {
    keepOpenedUrl('/universites/3')
    await renderWithProviders(<FormationsPage />)
    expect(await screen.findByText('Licence en Droit')).toBeOnTheScreen()
    expect(fake.seen.some((r) => r.url.includes('/schools/3'))).toBe(false)
    // The address can still be taken after the formations page has rendered, which shows that the
    // page did not use it up.
    expect(takeOpenedAddress('university')).toEqual({ kind: 'university', id: 3 })
  })
})
