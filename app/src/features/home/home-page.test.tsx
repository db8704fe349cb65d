/*
 * Renders the dashboard alone, with its two navigation callbacks mocked and its requests answered
 * by a fake. The tests cover the loaded state, each fallback of the greeting, a failed count with
 * its retry, and a refresh that fails online or offline. Session, token, messages and the online
 * state live outside the component, so the hooks reset them around each test. Stat cards are found
 * by their accessibility label, which joins the label and the figure, as in "Universités 12".
 */
import { onlineManager } from '@tanstack/react-query'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { removeSession, saveAccount } from '@/api/session-token'
import { clearMessages } from '@/components/message-service'
import { AUTH_TOKEN_KEY } from '@/features/auth/auth-service'
import { writeSecret } from '@/platform/secure-token'
import { setupHttpFake } from '@/test/http-fake'
import { renderWithProviders } from '@/test/render'

import { HomePage } from './home-page'

const fake = setupHttpFake()

/**
 * Registers an answer for each count. Calling it again replaces the earlier answers, and a single
 * `fake.answer` afterwards overrides just one of them, which is how the failure tests are built.
 */
function answerCounts(counts: {
  schools: number
  formations: number
  users: number
  jobs: number
}) {
  fake.answer('GET /schools?count=1', { status: 200, json: { items: { count: counts.schools } } })
  fake.answer('GET /formations?count=1', {
    status: 200,
    json: { items: { count: counts.formations } },
  })
  fake.answer('GET /users?count=1', { status: 200, json: { items: { count: counts.users } } })
  fake.answer('GET /professions?count=1', { status: 200, json: { items: { count: counts.jobs } } })
}

// Removing the session also drops an account name saved by an earlier test, which would otherwise
// stand in for "Utilisateur". The token is written afterwards, so that the removal cannot take it
// away.
beforeEach(async () => {
  await removeSession()
  await writeSecret(AUTH_TOKEN_KEY, 'tok')
  await act(() => clearMessages())
})

// The online manager is shared by the whole test file; left offline, it would pause the queries of
// the next test.
afterEach(async () => {
  await act(async () => onlineManager.setOnline(true))
})

/** The dashboard's pull-to-refresh, as a finger gives it. */
async function pullToRefresh() {
  // Takes the callback from the scroll view's refresh control and calls it directly, since the
  // test renderer has no pull gesture.
  const { refreshControl } = screen.getByTestId('dashboard').props as {
    refreshControl: { props: { onRefresh: () => void } }
  }
  // The async `act` lets the state updates started by the refresh settle; the tests still wait for
  // the final label with `findBy`.
  await act(async () => refreshControl.props.onRefresh())
}

describe('HomePage', () => {
  it('shows each count under its label and switches tabs from the quick actions', async () => {
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })
    // Four different figures, so that a count shown under the wrong label would be noticed.
    answerCounts({ schools: 12, formations: 340, users: 5000, jobs: 7 })
    const onNavigateToTab = jest.fn()
    const onOpenFavourites = jest.fn()

    await renderWithProviders(
      <HomePage onNavigateToTab={onNavigateToTab} onOpenFavourites={onOpenFavourites} />,
    )

    expect(await screen.findByText('Bonjour Rasoa 👋')).toBeTruthy()
    for (const label of ['Universités 12', 'Formations 340', 'Étudiants 5000', 'Metiers 7']) {
      expect(screen.getByLabelText(label)).toBeTruthy()
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Parcourir les metiers' }))
    await fireEvent.press(screen.getByRole('button', { name: 'Rechercher une université' }))
    // The jobs shortcut was pressed first and the universities one second, hence tab 3 before tab
    // 1.
    expect(onNavigateToTab.mock.calls).toEqual([[3], [1]])
    expect(screen.getByText('Découvrez les métiers et les formations qui y mènent')).toBeTruthy()
    expect(screen.getByText('Accédez à vos universités et formations favorites')).toBeTruthy()
    await fireEvent.press(screen.getByRole('button', { name: 'Mes favoris' }))
    expect(onOpenFavourites).toHaveBeenCalledTimes(1)
  })

  it('greets "Utilisateur" when the profile is refused', async () => {
    fake.answer('GET /user', { status: 401, json: {} })
    // The counts succeed here, so the greeting depends on the refused profile alone; no account is
    // saved either, which leaves the default name.
    answerCounts({ schools: 1, formations: 2, users: 3, jobs: 4 })

    await renderWithProviders(<HomePage onNavigateToTab={jest.fn()} onOpenFavourites={jest.fn()} />)

    expect(await screen.findByText('Bonjour Utilisateur 👋')).toBeTruthy()
  })

  it('reports a failed counter once, stops waiting and asks again on "Réessayer"', async () => {
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })
    answerCounts({ schools: 1, formations: 2, users: 3, jobs: 4 })
    // Overrides one of the four answers just registered; the other three cards must still show
    // their figures.
    fake.answer('GET /schools?count=1', { status: 500 })

    await renderWithProviders(<HomePage onNavigateToTab={jest.fn()} onOpenFavourites={jest.fn()} />)

    const failure =
      "Exception: Erreur lors de la récupération de nombre d'universite. Verifier votre connexion."
    // Worded once in a transient message, and in the dashboard beside its retry.
    expect(await screen.findByText(failure)).toBeTruthy()
    // The exact text of the transient message and the longer inline text are separate elements, so
    // the first lookup matches just one of them.
    expect(screen.getByText(`Erreur lors du chargement: ${failure}`)).toBeTruthy()
    expect(screen.getByText('Aperçu')).toBeTruthy()
    expect(screen.getByLabelText('Universités –')).toBeTruthy()
    expect(screen.getByLabelText('Formations 2')).toBeTruthy()
    // A failed count counts as settled; the spinner must not wait for a figure that will not come.
    expect(screen.queryByLabelText('Chargement')).toBeNull()

    // The server recovers before the retry, with a new figure, so 12 can only come from a second
    // request.
    answerCounts({ schools: 12, formations: 2, users: 3, jobs: 4 })
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))

    expect(await screen.findByLabelText('Universités 12')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull()
  })

  it('greets "Utilisateur" when the profile cannot be loaded, instead of waiting', async () => {
    fake.answer('GET /user', 'network-error')
    answerCounts({ schools: 1, formations: 2, users: 3, jobs: 4 })

    await renderWithProviders(<HomePage onNavigateToTab={jest.fn()} onOpenFavourites={jest.fn()} />)

    expect(await screen.findByText('Bonjour Utilisateur 👋')).toBeTruthy()
  })

  it('greets the student by the name kept with the session when the profile cannot be loaded', async () => {
    // Saved before the render, as the name comes from the stored session and not from a response.
    await saveAccount({ id: 5, name: 'Rasoa' })
    fake.answer('GET /user', 'network-error')
    answerCounts({ schools: 1, formations: 2, users: 3, jobs: 4 })

    await renderWithProviders(<HomePage onNavigateToTab={jest.fn()} onOpenFavourites={jest.fn()} />)

    expect(await screen.findByText('Bonjour Rasoa 👋')).toBeTruthy()
  })

  it.each([
    ['online, a dash', true, 'Universités –', 0],
    ['offline, the figure kept, marked "hors ligne"', false, 'Universités 12', 1],
  ])('a count that fails after it was shown shows %s', async (_, online, label, marks) => {
    fake.answer('GET /user', { status: 200, json: { items: { full_name: 'Rasoa' } } })
    answerCounts({ schools: 12, formations: 2, users: 3, jobs: 4 })
    await renderWithProviders(<HomePage onNavigateToTab={jest.fn()} onOpenFavourites={jest.fn()} />)
    expect(await screen.findByLabelText('Universités 12')).toBeTruthy()

    // Replaces the answer only after 12 was shown, so the failure meets a figure that is already
    // cached.
    fake.answer('GET /schools?count=1', online ? { status: 500 } : 'network-error')
    // Set before the refresh, because the online state decides between the two outcomes: online,
    // the status 500 turns 12 into a dash without a mark; offline, 12 stays and one "hors ligne"
    // mark appears.
    await act(async () => onlineManager.setOnline(online))
    await pullToRefresh()

    expect(await screen.findByLabelText(label)).toBeTruthy()
    expect(screen.getByLabelText('Formations 2')).toBeTruthy()
    expect(screen.queryAllByText('hors ligne')).toHaveLength(marks)
  })
})
