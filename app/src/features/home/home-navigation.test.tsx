/*
 * Drives the home shell inside a small navigation stack, with the real drawer, tabs and dashboard
 * on top of faked HTTP answers. The neighbouring screens are probes that print their route, so a
 * test can read the stack from the text on screen. Each test registers its answers first, renders
 * Home, and then works through the menu as a user would. Requests recorded by the fake show when
 * data is loaded again and when nothing was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { clearMessages } from '@/components/message-service'
import { AUTH_TOKEN_KEY } from '@/features/auth/auth-service'
import { keepOpenedUrl } from '@/navigation/opened-address'
import { readSecret, writeSecret } from '@/platform/secure-token'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { HomeNavigation } from './home-navigation'

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()

const SCREENS = { Home: HomeNavigation, Login: RouteProbe, Settings: RouteProbe }

/**
 * Answers everything the dashboard asks for on mount: the profile, wrapped in `items`, and the
 * four counts, each 3. It must run before the render, because the requests start with it.
 */
function answerDashboard(user: object) {
  fake.answer('GET /user', { status: 200, json: { items: user } })
  for (const path of ['/schools', '/formations', '/users', '/professions']) {
    fake.answer(`GET ${path}?count=1`, { status: 200, json: { items: { count: 3 } } })
  }
}

// The drawer's slide runs in Reanimated, which does not animate under Jest: the
// menu stays marked hidden, so its entries are looked up among hidden elements.
const inMenu = { includeHiddenElements: true }

async function openMenu() {
  await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu de navigation' }))
}

// The token and the messages live outside the rendered tree, so they are set afresh for each test;
// the sign-out test removes the token.
beforeEach(async () => {
  await writeSecret(AUTH_TOKEN_KEY, 'tok')
  await act(() => clearMessages())
})

describe('HomeNavigation', () => {
  it('shows the defaults in the menu header for a profile without a name', async () => {
    answerDashboard({ email: 'rasoa@exemple.mg' })

    await renderInStack(SCREENS, 'Home')
    await openMenu()

    expect(await screen.findByText('rasoa@exemple.mg', inMenu)).toBeTruthy()
    expect(screen.getByText('Utilisateur', inMenu)).toBeTruthy()
    expect(screen.getByText('U', inMenu)).toBeTruthy()
  })

  it('creates the dashboard anew, loading its counts again, when its tab is selected again', async () => {
    answerDashboard({ full_name: 'rasoa' })
    // Counts the requests for one figure; each fresh mount of the dashboard adds one, which makes
    // it a measure of remounting.
    const schoolCounts = () => fake.seen.filter((r) => r.url.endsWith('/schools?count=1')).length

    await renderInStack(SCREENS, 'Home')
    expect(await screen.findByText('Bonjour rasoa 👋')).toBeTruthy()
    expect(schoolCounts()).toBe(1)
    // The menu and the dashboard share one profile request.
    expect(fake.seen.filter((r) => r.url.endsWith('/user'))).toHaveLength(1)

    await openMenu()
    // The label is on screen more than once, for instance in the bottom bar and in the menu, so
    // the last match is pressed.
    await fireEvent.press(screen.getAllByText('Universités', inMenu).at(-1)!)
    // The greeting must be gone even among hidden elements, which shows that the dashboard was
    // unmounted and not just covered.
    await waitFor(() => expect(screen.queryByText('Bonjour rasoa 👋', inMenu)).toBeNull())
    await openMenu()
    await fireEvent.press(screen.getAllByText('Accueil', inMenu).at(-1)!)

    expect(await screen.findByText('Bonjour rasoa 👋', inMenu)).toBeTruthy()
    // One request from the first mount and one from the second.
    expect(schoolCounts()).toBe(2)
  })

  it('signs out only after confirmation and leaves the login screen alone in the stack', async () => {
    answerDashboard({ full_name: 'Rasoa' })
    fake.answer('POST /logout', { status: 200, json: { message: 'ok' } })

    await renderInStack(SCREENS, 'Home')
    await openMenu()
    await fireEvent.press(screen.getByText('Déconnexion', inMenu))
    expect(screen.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeTruthy()
    await fireEvent.press(screen.getByText('Annuler'))
    await waitFor(() =>
      expect(screen.queryByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeNull(),
    )
    // Cancelling must leave the session alone, so no logout request may have gone out by now.
    expect(fake.seen.some((r) => r.url.endsWith('/logout'))).toBe(false)

    await openMenu()
    await fireEvent.press(screen.getByText('Déconnexion', inMenu))
    await fireEvent.press(screen.getByText('Déconnecter'))

    // The probe prints the route name, its parameters and the stack; `[Login]` means Home is no
    // longer beneath it, so back cannot return there.
    expect(await screen.findByText('Login {} [Login]')).toBeTruthy()
    await expect(readSecret(AUTH_TOKEN_KEY)).resolves.toBeUndefined()
  })

  it('goes back to the tabs for a link that reaches it over another screen, and opens its job', async () => {
    answerDashboard({ full_name: 'rasoa' })
    fake.answer('GET /domains', { status: 200, json: { items: [] } })
    fake.answer('GET /professions?page=1&perPage=5', {
      status: 200,
      json: { data: [], meta: { current_page: 1, last_page: 1 } },
    })
    fake.answer('GET /professions/7', {
      status: 200,
      json: { items: { id: 7, name: 'Sage-femme', description: 'Accompagne les naissances.' } },
    })
    await renderInStack(SCREENS, 'Home')
    await openMenu()
    await fireEvent.press(screen.getByText('Paramètres', inMenu))
    expect(await screen.findByText('Settings {} [Home,Settings]')).toBeTruthy()

    // The address arrives while Settings covers Home, so the shell has to come back to the front
    // before its job tab can show job 7.
    await act(async () => keepOpenedUrl('velanto://metiers/7'))

    expect(await screen.findByText('Accompagne les naissances.')).toBeTruthy()
    expect(screen.queryByText(/^Settings /)).toBeNull()
  })
})
