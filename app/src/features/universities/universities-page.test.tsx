/*
 * Checks the universities tab through what is drawn and which requests go out, with HTTP answered
 * by a fake and the link launcher mocked. Answers are registered under the method and address of a
 * request, so a test sets them before the step that asks for them. The first group covers paging,
 * failure and search; the second opens a card's sheet and follows its website link and its two
 * ways on to other screens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { clearMessages } from '@/components/message-service'
import { LaunchMode, launchUrl } from '@/links/launcher'
import { page, universityJson } from '@/test/catalogue-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'
import { runOnTestClock } from '@/test/test-clock'

import { UniversitiesPage } from './universities-page'

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))
// Only `launchUrl` is replaced. `LaunchMode` stays the real one, so the mode asserted below is the
// very value the links layer passes.
jest.mock('@/links/launcher', () => ({
  ...jest.requireActual<object>('@/links/launcher'),
  launchUrl: jest.fn(),
}))

const fake = setupHttpFake()
runOnTestClock()

const schools = (pageNumber: number) => `GET /schools?page=${pageNumber}&perPage=4`
/**
 * The query strings of the list requests, in the order sent. The "?" in the filter leaves out
 * requests for a single school, such as `/schools/1`.
 */
const asked = () =>
  fake.seen.filter((r) => r.url.includes('/schools?')).map((r) => new URL(r.url).search)

const ANTANANARIVO = universityJson({
  id: 1,
  name: "Université d'Antananarivo",
  address: 'Ankatso, Antananarivo',
  website: 'http://www.univ-antananarivo.mg',
  formations_count: 3,
})
/**
 * The sparse school: a null description and type, a count of zero and a website without a scheme,
 * so that the defaults and the plain-text website row have something to show.
 */
const TOLIARA = universityJson({
  id: 2,
  name: 'Université de Toliara',
  address: 'Maninday, Toliara',
  description: null,
  website: 'www.univ-toliara.mg',
  school_type: null,
  formations_count: 0,
})

async function openTab() {
  // The two screens a sheet leads to are replaced by probes that print the route they were given.
  await renderInStack(
    { Universities: UniversitiesPage, SchoolFormations: RouteProbe, SchoolStructure: RouteProbe },
    'Universities',
  )
}

/** The cards, in order. */
const cards = () => screen.getAllByTestId('university-card')

beforeEach(() => {
  clearMessages()
  // `mockReset` drops the recorded calls and also the resolved value a test set, so one test's
  // launch result cannot reach the next.
  jest.mocked(launchUrl).mockReset()
})

describe('UniversitiesPage', () => {
  it('follows the page number each answer reports', async () => {
    // The first answer says it is page 2 of 3: the next one asked is page 3.
    fake.answer(schools(1), { status: 200, json: page([ANTANANARIVO], 3, 2) })
    // Page 3 of 3 is the last, so the loading row must be gone afterwards. Counting requests
    // instead of reading the answer would have asked for page 2.
    fake.answer(schools(3), { status: 200, json: page([TOLIARA], 3, 3) })
    await openTab()

    expect(await screen.findByText('Université de Toliara')).toBeOnTheScreen()
    expect(asked()).toEqual(['?page=1&perPage=4', '?page=3&perPage=4'])
    expect(screen.queryByTestId('loading-row')).toBeNull()
  })

  it('shows a failed page as an error with "Réessayer", not as an empty list', async () => {
    fake.answer(schools(1), { status: 503, text: '', statusText: 'Service Unavailable' })
    await openTab()

    // A backend that cannot serve is, to the student, a server out of reach.
    expect(
      await screen.findByText('Erreur lors du chargement: Serveur Velanto injoignable'),
    ).toBeOnTheScreen()
    // The same address now gets a good answer, so the retry has to ask for page 1 again.
    fake.answer(schools(1), { status: 200, json: page([ANTANANARIVO], 1) })
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }))
    expect(await screen.findByText("Université d'Antananarivo")).toBeOnTheScreen()
  })

  it('draws each card with its defaults, and filters by name, address or description', async () => {
    fake.answer(schools(1), { status: 200, json: page([ANTANANARIVO, TOLIARA], 1) })
    await openTab()
    await screen.findByText('Université de Toliara')

    const [antananarivo, toliara] = cards()
    expect(within(antananarivo!).getByText('3 Formations')).toBeOnTheScreen()
    expect(within(antananarivo!).getByText('Université publique')).toBeOnTheScreen()
    expect(within(toliara!).getByText('Aucune formation')).toBeOnTheScreen()
    expect(within(toliara!).getByText('Non definie')).toBeOnTheScreen()

    // Capitals against "Toliara" show that case is ignored. The next two checks do not wait for an
    // answer: the rows already loaded are filtered on the spot.
    await fireEvent.changeText(screen.getByLabelText('Rechercher une université...'), 'TOLIARA')
    expect(screen.getByText('Université de Toliara')).toBeOnTheScreen()
    expect(screen.queryByText("Université d'Antananarivo")).toBeNull()
    // A text that matches nothing says so, with the text searched for, once the backend agrees.
    fake.answer(`${schools(1)}&query=zzz`, { status: 200, json: page([], 1) })
    await fireEvent.changeText(screen.getByLabelText('Rechercher une université...'), 'zzz')
    expect(await screen.findByText('Aucune université trouvée')).toBeOnTheScreen()
    expect(screen.getByText('pour « zzz »')).toBeOnTheScreen()
    // The empty text can appear from the local filter alone, so this waits for the request
    // carrying the query, then checks that the text still stands.
    await waitFor(() => expect(asked()).toContain('?page=1&perPage=4&query=zzz'))
    expect(screen.getByText('Aucune université trouvée')).toBeOnTheScreen()
  })
})

describe('the details sheet', () => {
  beforeEach(() => fake.answer(schools(1), { status: 200, json: page([ANTANANARIVO, TOLIARA], 1) }))

  it('shows the five rows and opens a website in https through the links layer', async () => {
    jest.mocked(launchUrl).mockResolvedValue(true)
    await openTab()
    await fireEvent.press(await screen.findByText("Université d'Antananarivo"))

    for (const label of ['Localisation', 'Formations', "Date d'inscription", 'Categorie']) {
      expect(screen.getByText(label)).toBeOnTheScreen()
    }
    expect(screen.getByText('Établissement public')).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole('link', { name: 'http://www.univ-antananarivo.mg' }))

    expect(launchUrl).toHaveBeenCalledWith(
      'https://www.univ-antananarivo.mg',
      LaunchMode.inAppBrowserView,
    )
  })

  it('says when a website could not be opened', async () => {
    jest.mocked(launchUrl).mockResolvedValue(false)
    await openTab()
    await fireEvent.press(await screen.findByText("Université d'Antananarivo"))
    await fireEvent.press(screen.getByRole('link', { name: 'http://www.univ-antananarivo.mg' }))

    expect(
      await screen.findByText("Impossible d'ouvrir https://www.univ-antananarivo.mg"),
    ).toBeOnTheScreen()
  })

  it('shows a website without a scheme as plain text, and "Non definie" as the category', async () => {
    await openTab()
    await fireEvent.press(await screen.findByText('Université de Toliara'))

    expect(screen.getByText('www.univ-toliara.mg')).toBeOnTheScreen()
    expect(screen.queryByRole('link')).toBeNull()
    // Three places show it for this school: the label on its card, still drawn under the sheet,
    // the label beside the sheet's title and the "Categorie" row.
    expect(screen.getAllByText('Non definie').length).toBeGreaterThanOrEqual(3)
  })

  it.each([
    ['Voir les formations', 'SchoolFormations'],
    ['Voir plus', 'SchoolStructure'],
  ])('"%s" closes the sheet and opens %s for the school', async (button, route) => {
    await openTab()
    await fireEvent.press(await screen.findByText("Université d'Antananarivo"))
    await fireEvent.press(screen.getByText(button))

    // The new screen is pushed only once closing the sheet has finished, hence the wait. The
    // bracketed list checks that the route sits directly on top of the tab.
    await waitFor(() =>
      expect(
        screen.getByText(
          `${route} {"schoolId":1,"schoolName":"Université d'Antananarivo"} [Universities,${route}]`,
        ),
      ).toBeOnTheScreen(),
    )
  })
})
