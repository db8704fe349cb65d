/*
 * Exercises the jobs page as a user would, from the paged list and its search to the details
 * sheet, favourites and linked formations, with HTTP faked and the bottom sheet replaced by its
 * library's mock. Shared setup gives two pages of jobs before each test; a test or an inner group
 * then sets another answer for the same request to change the outcome. Tests that navigate render
 * the page in a stack beside a probe screen, whose text tells which route was reached.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { removeSession, saveSession } from '@/api/session-token'
import { clearMessages } from '@/components/message-service'
import { SEARCH_DELAY_MS } from '@/lists/server-search'
import { jobJson, page } from '@/test/catalogue-json'
import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack, renderWithProviders } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'
import { runOnTestClock } from '@/test/test-clock'

import { JobsPage } from './jobs-page'

// Jest hoists this call above the imports, so the page loads the mock; `requireActual` is called
// inside the factory because the factory runs before the module's own bindings are ready.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()
// With time under the test's control, the search delay is passed by advancing the timers instead
// of waiting.
runOnTestClock()

/**
 * Builds the key under which the fake holds an answer: `jobs(1, 'tourisme')` gives "GET
 * /professions?page=1&perPage=5&query=tourisme". The search text is not encoded here, so pass one
 * that needs no encoding.
 */
const jobs = (pageNumber: number, query?: string) =>
  `GET /professions?page=${pageNumber}&perPage=5${query ? `&query=${query}` : ''}`

const NURSE = jobJson({ id: 1, name: 'Infirmier', sectors: 'Santé' })
/**
 * Its texts are null as the backend may send them; decoding makes them absent, which the card and
 * the sheet then treat differently.
 */
const BARE = jobJson({
  id: 2,
  name: 'Guide touristique',
  description: null,
  required_studies: null,
  required_skills: null,
  sectors: 'Tourisme',
})

const cards = () => screen.getAllByTestId('job-card')

// One test signs in; removing the session keeps the others signed out.
afterEach(() => removeSession())

// Messages live outside the rendered tree, so one left by an earlier test could satisfy or spoil a
// search for text.
beforeEach(() => {
  clearMessages()
  fake.answer('GET /domains', { status: 200, json: { items: ['Santé'] } })
  fake.answer(jobs(1), { status: 200, json: page([NURSE, BARE], 2) })
  fake.answer(jobs(2), { status: 200, json: page([jobJson({ id: 3, name: 'Avocat' })], 2, 2) })
})

describe('JobsPage', () => {
  it('pages through the jobs, and the domains failing changes nothing', async () => {
    fake.answer('GET /domains', { status: 401, text: '' })
    await renderWithProviders(<JobsPage />)

    // "Avocat" is on page 2, so finding it shows that the second page was loaded as well: 2 cards
    // and then 1 make the 3 below.
    expect(await screen.findByText('Avocat')).toBeOnTheScreen()
    expect(cards()).toHaveLength(3)
    // Proves that the failing request was really made; otherwise the absence of an error text
    // would mean nothing.
    expect(fake.seen.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''))).toContain(
      '/domains',
    )
    expect(screen.queryByText(/Erreur/)).toBeNull()
  })

  it('draws a job without texts with nothing in their place on its card', async () => {
    await renderWithProviders(<JobsPage />)
    await screen.findByText('Avocat')

    const [nurse, bare] = cards()
    expect(within(nurse!).getByText('Empathie, rigueur')).toBeOnTheScreen()
    expect(within(nurse!).getByText('Soigne les patients.')).toBeOnTheScreen()
    // `/./` matches any text that is not empty, so the list holds all the wording on the card:
    // name and sector, nothing for description, studies or skills.
    expect(
      within(bare!)
        .getAllByText(/./)
        .map((t) => t.props.children as string),
    ).toEqual(['Guide touristique', 'Tourisme'])
  })

  it('filters by name and description but never by sector, then asks the backend', async () => {
    fake.answer(jobs(1, 'tourisme'), { status: 200, json: page([], 1) })
    await renderWithProviders(<JobsPage />)
    await act(() => jest.advanceTimersByTimeAsync(0))
    expect(await screen.findByText('Avocat')).toBeOnTheScreen()

    // "Santé" is the nurse's sector and in none of the names or descriptions, so the list goes
    // empty at once, before any search delay has been let pass.
    await fireEvent.changeText(screen.getByLabelText('Rechercher une job...'), 'SANTÉ')
    expect(screen.getByText('Aucune job trouvée')).toBeOnTheScreen()
    await fireEvent.changeText(screen.getByLabelText('Rechercher une job...'), 'patients')
    expect(screen.getByText('Infirmier')).toBeOnTheScreen()

    // Also a sector only: the guide's name holds "touristique", not "tourisme". Passing the delay
    // then sends the search to the backend, whose empty page leaves the list empty.
    await fireEvent.changeText(screen.getByLabelText('Rechercher une job...'), 'Tourisme')
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_DELAY_MS))
    expect(await screen.findByText('Aucune job trouvée')).toBeOnTheScreen()
    expect(screen.getByText('pour « Tourisme »')).toBeOnTheScreen()
    // The request carries the text in lower case, while the message above quotes it as typed.
    expect(fake.seen.at(-1)!.url).toMatch(/\/professions\?page=1&perPage=5&query=tourisme$/)
  })
})

describe('the details sheet', () => {
  // This job has a name, so only the three missing texts fall back to the sheet's wording.
  it('words the texts a job does not have', async () => {
    await renderWithProviders(<JobsPage />)
    await fireEvent.press(await screen.findByText('Guide touristique'))

    expect(screen.getByText('Aucune description disponible.')).toBeOnTheScreen()
    expect(screen.getByText('Aucun etudes spécifié')).toBeOnTheScreen()
    expect(screen.getByText('Competences non spécifiés')).toBeOnTheScreen()
  })

  it('keeps and drops the job with its "Favoris" button, and stays open', async () => {
    // Signed in before rendering, so the page starts with a session and an empty list of
    // favourites.
    await saveSession('tok', { id: 1, name: 'Moi' })
    fake.answer('GET /favourites', { status: 200, json: { items: [] } })
    // Serves twice: as the answer to the PUT, and as the one element of the list read afterwards.
    const entry = {
      kind: 'profession',
      id: 1,
      added_at: '2026-12-01T08:00:00.000Z',
      available: true,
      item: NURSE,
    }
    fake.answer('PUT /favourites/profession/1', { status: 200, json: { items: entry } })
    fake.answer('DELETE /favourites/profession/1', { status: 204, text: '' })
    await renderWithProviders(<JobsPage />)
    await screen.findByText('Avocat')
    await fireEvent.press(cards()[0]!)
    // The sheet is drawn after the list: its button is the last of that name.
    const inSheet = (label: string) => screen.getAllByLabelText(label).at(-1)!

    // The backend's list, as it will be once the job is kept.
    fake.answer('GET /favourites', { status: 200, json: { items: [entry] } })
    // The list's new answer is set before the press, so a reading that follows the PUT already
    // finds the job in it.
    await fireEvent.press(inSheet('Ajouter aux favoris'))
    expect(await screen.findByText('Ajouté aux favoris')).toBeOnTheScreen()
    // Two hearts must change, the card's and the sheet's; the next line makes sure that one of
    // them is on the card.
    await waitFor(() => expect(screen.getAllByLabelText('Retirer des favoris')).toHaveLength(2))
    expect(within(cards()[0]!).getByLabelText('Retirer des favoris')).toBeOnTheScreen()

    fake.answer('GET /favourites', { status: 200, json: { items: [] } })
    await fireEvent.press(inSheet('Retirer des favoris'))
    expect(await screen.findByText('Retiré des favoris')).toBeOnTheScreen()
    // Compares the whole series of writes, so a repeated or extra PUT or DELETE fails as well.
    await waitFor(() =>
      expect(fake.seen.filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual([
        'PUT',
        'DELETE',
      ]),
    )
    // Still open, on the same job.
    expect(within(cards()[0]!).getByLabelText('Ajouter aux favoris')).toBeOnTheScreen()
    // This heading belongs to the sheet and not to the card, which is what makes it a proof that
    // the sheet is still open.
    expect(screen.getByText('Competences requises')).toBeOnTheScreen()
  })
})

describe('"Formations pour ce métier" and "Candidater"', () => {
  // The preview asks for three formations at most, with no category and an empty search.
  const preview = (jobId: number) =>
    `GET /professions/${jobId}/formations?page=1&perPage=3&category_id=0&query=`
  // The count of 4 is larger than the three formations of the preview, so "4 formations" can only
  // come from the job's record and not from the length of the list.
  const LINKED = jobJson({ id: 1, name: 'Infirmier', formations_count: 4 })
  const UNLINKED = jobJson({ id: 2, name: 'Vétérinaire', formations_count: 0 })
  const THREE = formationPage(
    [
      formationJson({ id: 11, name: 'Licence en Sciences infirmières' }),
      formationJson({ id: 12, name: 'Master en Santé publique' }),
      formationJson({ id: 13, name: 'Licence en Maïeutique' }),
    ],
    2,
  )

  // Runs after the outer setup and replaces its first page with a single page holding these two
  // jobs.
  beforeEach(() => {
    fake.answer(jobs(1), { status: 200, json: page([LINKED, UNLINKED], 1) })
    fake.answer(preview(1), { status: 200, json: THREE })
  })

  // The card is found by its accessible name, which is the job's name. The probe takes the place
  // of the real list of formations.
  async function openJob(name: string) {
    await renderInStack({ Jobs: JobsPage, JobFormations: RouteProbe }, 'Jobs')
    await fireEvent.press(await screen.findByRole('button', { name }))
  }

  it('shows the count and the first three formations, each opening its sheet', async () => {
    let answerPreview!: () => void
    // Holds the answer back until `answerPreview` is called, so the loading state can be seen
    // first. The promise runs its function at once, so the variable is set before it is used.
    const held = new Promise<void>((resolve) => (answerPreview = resolve))
    fake.answer(preview(1), { status: 200, json: THREE, after: held })
    await openJob('Infirmier')

    expect(screen.getByText('Formations pour ce métier')).toBeOnTheScreen()
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen()
    answerPreview()
    expect(await screen.findByText('4 formations')).toBeOnTheScreen()
    expect(await screen.findByText('Licence en Maïeutique')).toBeOnTheScreen()

    // The preview does not carry impressions; the opened sheet shows that there are none from this
    // second answer.
    fake.answer('GET /formations/12', {
      status: 200,
      json: { items: { ...formationJson({ id: 12 }), impressions: [], professions: [] } },
    })
    await fireEvent.press(screen.getByRole('button', { name: 'Master en Santé publique' }))
    expect(await screen.findByText('Aucune impression pour le moment.')).toBeOnTheScreen()
  })

  // Both buttons go through the same function, so one set of expectations serves for the two.
  it.each(['Voir les formations', 'Candidater'])(
    '"%s" closes the sheets and opens the list of the formations of the job',
    async (button) => {
      await openJob('Infirmier')
      await screen.findByText('4 formations')
      await fireEvent.press(screen.getByText(button))

      // The probe prints the route, its parameters and the stack; "[Jobs,JobFormations]" shows
      // that the list was pushed over the page and did not replace it.
      expect(
        await screen.findByText(
          'JobFormations {"jobId":1,"jobName":"Infirmier"} [Jobs,JobFormations]',
        ),
      ).toBeOnTheScreen()
      // Waits, because the sheet may take a moment to leave the screen.
      await waitFor(() => expect(screen.queryByText('Formations pour ce métier')).toBeNull())
    },
  )

  it('says that no formation leads to a job without any, asks for none, and stays', async () => {
    await openJob('Vétérinaire')

    expect(screen.getByText("Aucune formation n'est encore liée à ce métier")).toBeOnTheScreen()
    await fireEvent.press(screen.getByText('Candidater'))

    // One is the section's own text, the other the message that "Candidater" adds; before the
    // press there was just the first.
    expect(
      await screen.findAllByText("Aucune formation n'est encore liée à ce métier"),
    ).toHaveLength(2)
    expect(screen.getByText('Competences requises')).toBeOnTheScreen()
    expect(screen.queryByText(/^JobFormations/)).toBeNull()
    // The recorded zero is enough: the preview query stays disabled and sends nothing for job 2.
    expect(fake.seen.some((r) => r.url.includes('/professions/2/formations'))).toBe(false)
  })

  it('shows a failed load with "Réessayer", which loads again', async () => {
    fake.answer(preview(1), { status: 500, text: '' })
    await openJob('Infirmier')

    expect(await screen.findByText('Erreur lors du chargement des formations.')).toBeOnTheScreen()
    // Set before the press, so that the retry meets a good answer; the count then replaces the
    // error text.
    fake.answer(preview(1), { status: 200, json: THREE })
    await fireEvent.press(screen.getByText('Réessayer'))
    expect(await screen.findByText('4 formations')).toBeOnTheScreen()
  })
})
