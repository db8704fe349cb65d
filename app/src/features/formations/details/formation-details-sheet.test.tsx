/*
 * Exercises the formation details sheet through a small screen that owns it: what it shows from
 * the record, what it loads, and how an impression is sent, kept offline or refused. Tests script
 * the HTTP answers, open the sheet through the control the screen publishes, then check both the
 * screen and the requests seen. Answers are set before the action that triggers the request, and
 * can be replaced midway to play a backend that changes. Connection state, the impression queue
 * and dialogs outlive a single test, so tests put back what they changed.
 */
import { onlineManager } from '@tanstack/react-query'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { useEffect } from 'react'

import { removeSession, saveAccount, saveToken } from '@/api/session-token'
import { debugLog } from '@/platform/debug-log'
import { jobJson } from '@/test/catalogue-json'
import { formation, formationJson } from '@/test/formation-json'
import { type FakeAnswer, type SeenRequest, setupHttpFake } from '@/test/http-fake'
import { Providers, renderWithProviders } from '@/test/render'

import { type Formation } from '../formation'
import { impressionQueue } from '../use-impression-queue'
import { KEPT_FOR_LATER, QueuedImpressionsSender, SENT_AGAIN_LATER } from '../use-submit-impression'
import { type FormationDetailsControl, useFormationDetails } from './use-formation-details'

// The sheet frame (gestures, snapping) is the library's and runs in the browser
// journeys; these tests are about what the sheet holds and does.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

/**
 * Answers are keyed by method and path, and `seen` records the requests that got through, which
 * the tests count.
 */
const fake = setupHttpFake()

/**
 * One read serves two sections of the sheet: the impressions and the jobs both come in this
 * answer.
 */
const IMPRESSIONS = 'GET /formations/7'
const SUBMIT = 'POST /formations/7/impression'

/**
 * Takes `unknown` so that a test can also send a malformed value, such as null.
 */
const impressionsAnswer = (impressions: unknown): FakeAnswer => ({
  status: 200,
  json: { items: { ...formationJson(), impressions } },
})

/** The reads of the formation's impressions, among the sheet's requests. */
const impressionReads = () =>
  fake.seen.filter((r) => r.method === 'GET' && new URL(r.url).pathname.includes('/formations/'))

// Cleared before each test because several tests check that nothing was logged.
beforeEach(() => {
  jest.mocked(debugLog).mockClear()
  // The sheet's heart reads the account's favourites.
  fake.answer('GET /favourites', { status: 200, json: { items: [] } })
})
// Also puts back the `fetch` that holdRequests replaces.
afterEach(() => jest.restoreAllMocks())

// A list screen that owns the sheets; it can be taken away while they are open.
const shown: { details?: FormationDetailsControl } = {}
/**
 * Publishes the sheet's control through `shown`, because a hook's result cannot be reached from
 * outside a component. The effect has no dependency list, so `shown.details` follows each render.
 */
function ListScreen() {
  const details = useFormationDetails()
  useEffect(() => {
    shown.details = details
  })
  return <>{details.sheets}</>
}
/**
 * Rendering null unmounts the list screen while the tree around it stays, as when the student
 * leaves the screen.
 */
function Screens({ shown }: { shown: boolean }) {
  return shown ? <ListScreen /> : null
}

/** Closes the dialog on top; dialogs queue app-wide, so a test closes what it opened. */
async function closeDialog(button: 'Fermer' | 'OK' = 'Fermer') {
  await fireEvent.press(screen.getByText(button))
}

/**
 * Renders the screen first and then opens the sheet: `shown.details` is set by the screen's
 * effect, so it is there only once the render is done.
 */
async function openSheet(record: Formation = formation()) {
  const view = await renderWithProviders(<Screens shown />)
  await act(() => shown.details!.showFormationDetails(record))
  return {
    /** Removes the list screen, its open sheets with it. */
    removeScreen: () =>
      view.rerender(
        <Providers>
          <Screens shown={false} />
        </Providers>,
      ),
    showScreenAgain: () =>
      view.rerender(
        <Providers>
          <Screens shown />
        </Providers>,
      ),
  }
}

/** Holds every request to `path` until the returned function is called. */
function holdRequests(path: string): () => void {
  // A promise runs its executor at once, so `release` is assigned before the function returns it.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Taken before the spy is installed, so a released request still reaches the scripted answers
  // instead of calling the spy again.
  const realFetch = globalThis.fetch
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Matches on the end of the address: "/formations/7" holds the read but lets a post to
    // "/formations/7/impression" through, and "/impression" does the reverse. Once released, the
    // gate stays open for later requests.
    if (String(input instanceof Request ? input.url : input).endsWith(path)) await gate
    return realFetch(input, init)
  })
  return release
}

/**
 * The stars are found by their accessibility role, and the tests move them as a screen reader
 * would.
 */
const ratingBar = () => screen.getByRole('adjustable')

/**
 * Raises the rating one star at a time, then activates the bar. A count of 0 still activates it,
 * which gives one star and not none.
 */
async function giveStars(count: number) {
  for (let i = 0; i < count; i++) {
    await fireEvent(ratingBar(), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    })
  }
  await fireEvent(ratingBar(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } })
}

const typeComment = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Commentaire'), text)

/**
 * Counts what was really sent, so a refused or queued impression leaves this list empty.
 */
const posts = () => fake.seen.filter((r) => r.method === 'POST')

describe('details', () => {
  // Holding the read proves that these texts come from the record passed in, as no answer has
  // arrived yet. The two defaults differ by an accent: "Non définie" is the intake's, "Non
  // definie" is what the decoder puts in for null opportunities.
  it('shows the record at once: structure description, intake default, optional sections', async () => {
    fake.answer(IMPRESSIONS, impressionsAnswer([]))
    const release = holdRequests('/formations/7')
    await openSheet(
      formation({
        structure: {
          name: 'ESP',
          description: 'École Supérieure Polytechnique',
          school: { name: 'Université de Toamasina' },
        },
        specialities: '',
        prerequisites: '',
        opportunities: null,
      }),
    )

    expect(screen.getByText('École Supérieure Polytechnique')).toBeOnTheScreen()
    expect(screen.getByText('Université de Toamasina')).toBeOnTheScreen()
    expect(screen.getByText('Non définie')).toBeOnTheScreen()
    expect(screen.queryByText('Spécialités')).toBeNull()
    expect(screen.queryByText('Prérequis')).toBeNull()
    expect(screen.getByText('Débouchés professionnels')).toBeOnTheScreen()
    expect(screen.getByText('Non definie')).toBeOnTheScreen()
    // The impressions, and the jobs that come in the same answer.
    expect(screen.getAllByLabelText('Chargement')).toHaveLength(2)
    await act(async () => release())
    expect(await screen.findByText('Aucune impression pour le moment.')).toBeOnTheScreen()
  })
})

describe('opening', () => {
  // The second sheet is opened through the control of the newly mounted screen. A single
  // "Informations" then shows that the first sheet did not come back beneath it.
  it('belongs to its screen: a sheet open when the screen goes never shows again', async () => {
    fake.answer(IMPRESSIONS, impressionsAnswer([]))
    const { removeScreen, showScreenAgain } = await openSheet()
    expect(await screen.findByText('Aucune impression pour le moment.')).toBeOnTheScreen()

    await removeScreen()
    await showScreenAgain()

    expect(screen.queryByText('Informations')).toBeNull()
    await act(() => shown.details!.showFormationDetails(formation({ name: 'Master Droit' })))
    expect(await screen.findByText('Master Droit')).toBeOnTheScreen()
    expect(screen.getAllByText('Informations')).toHaveLength(1)
  })
})

describe('impressions', () => {
  // The second impression has neither author nor comment: the author falls back to "Utilisateur",
  // and the half star is kept in the spoken rating.
  it('lists each impression, with the defaults of a missing author and comment', async () => {
    fake.answer(
      IMPRESSIONS,
      impressionsAnswer([
        { user: { full_name: 'Hery Rabe' }, rating: 5, comment: 'Excellent' },
        { user: null, rating: 3.5, comment: null },
      ]),
    )
    await openSheet()

    const cards = await screen.findAllByTestId('impression')
    expect(within(cards[0]!).getByText('Hery Rabe')).toBeOnTheScreen()
    expect(within(cards[0]!).getByText('Excellent')).toBeOnTheScreen()
    expect(within(cards[1]!).getByText('Utilisateur')).toBeOnTheScreen()
    expect(within(cards[1]!).getByLabelText('Note : 3.5 sur 5')).toBeOnTheScreen()
  })

  it('says when each was written, and nothing for an impression without a time', async () => {
    // The extra hour keeps the age clear of the boundary: daysAgo(3) is 73 hours back, which still
    // counts as 3 whole days however long the test takes.
    const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000 - 3_600_000)
    fake.answer(
      IMPRESSIONS,
      impressionsAnswer([
        { user: null, rating: 4, comment: 'Récente', created_at: daysAgo(3).toISOString() },
        { user: null, rating: 4, comment: 'Ancienne', created_at: '2025-03-03T12:00:00.000Z' },
        { user: null, rating: 4, comment: 'Sans date' },
      ]),
    )
    await openSheet()

    const [recent, old, undated] = await screen.findAllByTestId('impression')
    expect(within(recent!).getByText('il y a 3 jours')).toBeOnTheScreen()
    expect(within(old!).getByText('le 3 mars 2025')).toBeOnTheScreen()
    expect(within(undated!).queryByText(/^il y a |^le /)).toBeNull()
  })

  it('cuts a long comment at six lines, with "Voir plus" and "Voir moins"', async () => {
    // Repeated to be long, but the length alone decides nothing in the test: the heights sent
    // below do.
    const long = 'Une formation très complète. '.repeat(70)
    fake.answer(
      IMPRESSIONS,
      impressionsAnswer([
        { user: null, rating: 4, comment: long },
        { user: null, rating: 5, comment: 'Courte' },
      ]),
    )
    await openSheet()
    const [longCard, shortCard] = await screen.findAllByTestId('impression')
    // Laid out whole first: 24 lines of 20 points, and one line.
    const layOut = (text: ReturnType<typeof screen.getByText>, height: number) =>
      fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } })
    // No real layout runs under the test renderer, so the event is sent by hand. At 20 points a
    // line, 480 is 24 lines and over the limit of six, while 20 is a single line and gets neither
    // a limit nor a button.
    await layOut(within(longCard!).getByText(long), 480)
    await layOut(within(shortCard!).getByText('Courte'), 20)

    expect(within(longCard!).getByText(long)).toHaveProp('numberOfLines', 6)
    expect(within(shortCard!).queryByRole('button', { name: 'Voir plus' })).toBeNull()
    expect(within(shortCard!).getByText('Courte')).not.toHaveProp('numberOfLines')

    await fireEvent.press(within(longCard!).getByRole('button', { name: 'Voir plus' }))
    expect(within(longCard!).getByText(long)).not.toHaveProp('numberOfLines')

    await fireEvent.press(within(longCard!).getByRole('button', { name: 'Voir moins' }))
    expect(within(longCard!).getByText(long)).toHaveProp('numberOfLines', 6)
  })

  // Covers an error status, two bodies of the wrong shape, a body that does not parse and a lost
  // connection; the student sees the same box for them all.
  it.each<[string, FakeAnswer]>([
    ['a 404', { status: 404, json: { message: 'Formation introuvable.' } }],
    ['an answer without items', { status: 200, json: { data: {} } }],
    ['null impressions', impressionsAnswer(null)],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
    ['no connection', 'network-error'],
  ])('shows the error box for %s, and "Réessayer" loads again', async (_, answer) => {
    fake.answer(IMPRESSIONS, answer)
    await openSheet()

    expect(await screen.findByText('Erreur lors du chargement des impressions.')).toBeOnTheScreen()
    // The jobs come in the same answer: their section fails with it, and reloads it too.
    expect(screen.getByText('Erreur lors du chargement des débouchés.')).toBeOnTheScreen()
    // These failures are shown to the student, and are expected to leave the debug log empty.
    expect(debugLog).not.toHaveBeenCalled()

    fake.answer(IMPRESSIONS, impressionsAnswer([{ user: null, rating: 4, comment: 'Bien' }]))
    // Two "Réessayer" buttons are on screen, one for each failed section. Pressing either is
    // enough, since both sections read the same answer, and the checks below expect both errors to
    // go.
    await fireEvent.press(screen.getAllByText('Réessayer')[0]!)

    expect(await screen.findByText('Bien')).toBeOnTheScreen()
    expect(screen.queryByText('Erreur lors du chargement des impressions.')).toBeNull()
    expect(screen.queryByText('Erreur lors du chargement des débouchés.')).toBeNull()
  })
})

describe('"Débouchés"', () => {
  // An undefined `professions` drops out when the answer is written as JSON, which plays a backend
  // that does not send the field.
  const withJobs = (professions: unknown): FakeAnswer => ({
    status: 200,
    json: { items: { ...formationJson(), impressions: [], professions } },
  })

  it('lists the jobs of the formation, each opening its sheet', async () => {
    fake.answer(
      IMPRESSIONS,
      withJobs([
        jobJson({ id: 1, name: 'Infirmier', sectors: 'Santé', formations_count: 2 }),
        jobJson({ id: 4, name: 'Développeur web', sectors: 'Numérique', formations_count: 0 }),
      ]),
    )
    await openSheet()

    expect(await screen.findByText('Débouchés')).toBeOnTheScreen()
    expect(screen.getByText('Numérique')).toBeOnTheScreen()
    // The second job has a count of 0, so its sheet can be told apart by the line about no linked
    // formation.
    await fireEvent.press(screen.getByRole('button', { name: 'Développeur web' }))

    // The job's own sheet, above the formation's.
    expect(await screen.findByText('Competences requises')).toBeOnTheScreen()
    expect(screen.getByText("Aucune formation n'est encore liée à ce métier")).toBeOnTheScreen()
    // The job's sheet is filled from the record in the formation's answer, without a request of
    // its own.
    expect(fake.seen.filter((r) => r.url.includes('/professions'))).toEqual([])
  })

  it.each([
    ['none', []],
    ['a backend that names none', undefined],
  ])('is not shown for %s', async (_, professions) => {
    fake.answer(IMPRESSIONS, withJobs(professions))
    await openSheet()

    // Waiting for the impressions first shows that the answer has arrived; before that, a missing
    // heading would prove nothing.
    expect(await screen.findByText('Aucune impression pour le moment.')).toBeOnTheScreen()
    expect(screen.queryByText('Débouchés')).toBeNull()
  })

  it('fails with the answer when a job does not decode', async () => {
    // A number where the name should be text. One job that does not decode fails the whole list,
    // and is not skipped.
    fake.answer(IMPRESSIONS, withJobs([jobJson({ name: 3 })]))
    await openSheet()

    expect(await screen.findByText('Erreur lors du chargement des débouchés.')).toBeOnTheScreen()
  })
})

describe('submitting an impression', () => {
  // Runs after the file's own beforeEach, and gives an empty list unless a test replaces it.
  beforeEach(() => fake.answer(IMPRESSIONS, impressionsAnswer([])))

  it.each([
    ['three stars and no comment', 3, ''],
    ['a comment and no star', 0, 'Très bien'],
  ])('refuses %s without sending anything', async (_, stars, text) => {
    await openSheet()
    await screen.findByText('Aucune impression pour le moment.')
    // Skipped for 0, because giveStars(0) would leave one star and the case needs none.
    if (stars > 0) await giveStars(stars)
    await typeComment(text)

    await fireEvent.press(screen.getByText('Envoyer'))

    expect(await screen.findByText('Veuillez donner une note et un commentaire.')).toBeOnTheScreen()
    expect(screen.getByText('Erreur de soumission')).toBeOnTheScreen()
    // The check happens before any request, and the form stays ready to send.
    expect(posts()).toHaveLength(0)
    expect(screen.getByText('Envoyer')).toBeOnTheScreen()
    await closeDialog()
  })

  // Activating the bar without raising it first gives one star, the lowest rating that can be
  // sent.
  it('never gives fewer than one star', async () => {
    await openSheet()
    await giveStars(0)
    expect(ratingBar()).toHaveAccessibilityValue({ now: 1 })
  })

  it('sends the rating as a float and the comment as typed, resets the form and reloads', async () => {
    await openSheet()
    await screen.findByText('Aucune impression pour le moment.')
    await giveStars(4)
    await typeComment('  Très utile  ')
    // Both answers are set before the press, because the reload follows the post without waiting
    // for the test.
    fake.answer(SUBMIT, { status: 201, json: { message: 'Impression enregistrée.' } })
    fake.answer(
      IMPRESSIONS,
      impressionsAnswer([{ user: { full_name: 'Moi' }, rating: 4, comment: '  Très utile  ' }]),
    )
    // Holds the reload but not the post, whose path ends in "/impression". This opens a gap in
    // which the state between success and reload can be checked.
    const release = holdRequests('/formations/7')

    await fireEvent.press(screen.getByText('Envoyer'))

    expect(await screen.findByText('Impression enregistrée avec succès.')).toBeOnTheScreen()
    // Compared as text and not parsed: 4.0 and 4 are the same number once parsed, and the ".0" is
    // what is being checked. The spaces around the comment are kept too.
    expect(posts()[0]!.body).toBe('{"rating":4.0,"comment":"  Très utile  "}')
    expect(posts()[0]!.headers['content-type']).toBe('application/json; charset=utf-8')
    // The reload is held: the form is already reset, the spinner stays.
    expect(screen.getByLabelText('Commentaire')).toHaveDisplayValue('')
    expect(ratingBar()).toHaveAccessibilityValue({ now: 0 })
    expect(screen.getByLabelText('Envoi en cours')).toBeOnTheScreen()
    expect(screen.queryByText('Envoyer')).toBeNull()

    await act(async () => release())

    expect(await screen.findByText('Moi')).toBeOnTheScreen()
    expect(screen.getByText('Envoyer')).toBeOnTheScreen()
    await closeDialog('OK')
  })

  // Just a 201 counts as saved, so even a 200 keeps the form. The backend's own message, "x" in
  // the second case, is not what the student reads.
  it.each<[string, FakeAnswer, string]>([
    ['a 200 instead of 201', { status: 200, json: {} }, "Erreur lors de l'enregistrement."],
    ['a 422', { status: 422, json: { message: 'x' } }, "Erreur lors de l'enregistrement."],
  ])('keeps the form after %s', async (_, answer, message) => {
    await openSheet()
    await giveStars(2)
    await typeComment('Moyen')
    fake.answer(SUBMIT, answer)

    await fireEvent.press(screen.getByText('Envoyer'))

    expect(await screen.findByText(message)).toBeOnTheScreen()
    expect(screen.getByText("Message d'erreur")).toBeOnTheScreen()
    expect(screen.getByLabelText('Commentaire')).toHaveDisplayValue('Moyen')
    // The stars and the comment both stay, so the student can press "Envoyer" again without typing
    // anything twice.
    expect(ratingBar()).toHaveAccessibilityValue({ now: 2 })
    expect(screen.getByText('Envoyer')).toBeOnTheScreen()
    expect(debugLog).not.toHaveBeenCalled()
    await closeDialog()
  })

  it('opens no dialog over the login screen when the session has ended', async () => {
    await openSheet()
    await giveStars(2)
    await typeComment('Moyen')
    fake.answer(SUBMIT, { status: 401, json: { message: 'Non authentifié.' } })

    await fireEvent.press(screen.getByText('Envoyer'))

    // "Envoyer" gives way to a spinner during a send, so its return marks the end of the send. The
    // missing dialog means something only after that.
    await waitFor(() => expect(screen.getByText('Envoyer')).toBeOnTheScreen())
    expect(posts()).toHaveLength(1)
    expect(screen.queryByText("Message d'erreur")).toBeNull()
  })

  it('changes nothing when the sheet closes before the answer', async () => {
    const { removeScreen } = await openSheet()
    await screen.findByText('Aucune impression pour le moment.')
    await giveStars(5)
    await typeComment('Parfait')
    fake.answer(SUBMIT, { status: 201, json: {} })
    // Holds the post itself, so the screen can go while the send is still under way.
    const release = holdRequests('/impression')
    await fireEvent.press(screen.getByText('Envoyer'))

    await removeScreen()
    await act(async () => release())

    // The request reaches the fake only after the release, so the count has to be waited for.
    await waitFor(() => expect(posts()).toHaveLength(1))
    expect(screen.queryByText('Impression enregistrée avec succès.')).toBeNull()
    // The one read is from opening the sheet: a success that arrives after the sheet has gone
    // triggers no reload.
    expect(impressionReads()).toHaveLength(1)
  })
})

describe('without a connection', () => {
  // The app root sends what was written offline, while someone is signed in.
  async function openSignedIn() {
    // The sender is rendered beside the list screen and not inside the sheet, as it works whether
    // or not a sheet is open.
    await saveToken('session-token')
    await renderWithProviders(
      <>
        <ListScreen />
        <QueuedImpressionsSender />
      </>,
    )
    await act(() => shown.details!.showFormationDetails(formation()))
  }

  // Flips the query library's view of the connection and nothing else: a test that needs requests
  // to fail must also set a "network-error" answer.
  const setOnline = (online: boolean) => act(async () => onlineManager.setOnline(online))

  // Goes offline before pressing "Envoyer", so that the impression is queued and no post is tried.
  // The dialog is closed here because a later one would wait behind it.
  async function writeOffline(stars: number, text: string) {
    await setOnline(false)
    await giveStars(stars)
    await typeComment(text)
    await fireEvent.press(screen.getByText('Envoyer'))
    expect(await screen.findByText(KEPT_FOR_LATER)).toBeOnTheScreen()
    await closeDialog('OK')
  }

  // The account matters as well as the token: a queued impression is stored under the account's
  // id, 1 here.
  beforeEach(async () => {
    await saveToken('tok')
    await saveAccount({ id: 1, name: 'Moi' })
  })

  // The connection state and the queue are shared by the whole module, so what one test leaves
  // behind would reach the next.
  afterEach(async () => {
    await setOnline(true)
    await act(() => impressionQueue.clear())
    await removeSession()
  })

  it('keeps the impressions last loaded in view, marked, and refreshes them once back', async () => {
    fake.answer(IMPRESSIONS, impressionsAnswer([{ user: null, rating: 4, comment: 'Bien' }]))
    await openSignedIn()
    expect(await screen.findByText('Bien')).toBeOnTheScreen()

    fake.answer(IMPRESSIONS, 'network-error')
    await setOnline(false)
    // Opened again offline: the formation's impressions are asked again, and fail.
    await act(() => shown.details!.showFormationDetails(formation()))

    // The read is tried even though the app is offline: one for each opening makes two.
    await waitFor(() => expect(impressionReads()).toHaveLength(2))
    const marks = await screen.findAllByText('hors ligne')
    // The second opening adds a sheet above the first, so each text is found twice. Both show the
    // same kept answer, and both are marked.
    expect(marks).toHaveLength(2)
    expect(screen.getAllByText('Bien')).toHaveLength(2)
    expect(screen.queryByText('Erreur lors du chargement des impressions.')).toBeNull()

    fake.answer(IMPRESSIONS, impressionsAnswer([{ user: null, rating: 5, comment: 'Mieux' }]))
    // Coming back online is enough to reload the list, with nothing pressed; the fresh answer
    // replaces the old one in both sheets and removes the marks.
    await setOnline(true)
    expect(await screen.findAllByText('Mieux')).toHaveLength(2)
    expect(screen.queryByText('hors ligne')).toBeNull()
  })

  it('keeps an impression written offline, lists it as waiting, and sends it once when back', async () => {
    fake.answer(IMPRESSIONS, impressionsAnswer([]))
    await openSignedIn()
    await screen.findByText('Aucune impression pour le moment.')

    await writeOffline(4, 'Écrite hors ligne')

    // Nothing has been posted so far: the impression exists only in the queue, and the form is
    // free for another one.
    expect(posts()).toHaveLength(0)
    const waiting = screen.getByTestId('queued-impression')
    expect(within(waiting).getByText('Écrite hors ligne')).toBeOnTheScreen()
    expect(within(waiting).getByText("En attente d'envoi")).toBeOnTheScreen()
    expect(within(waiting).getByLabelText('Note : 4 sur 5')).toBeOnTheScreen()
    expect(screen.getByLabelText('Commentaire')).toHaveDisplayValue('')

    fake.answer(SUBMIT, { status: 201, json: {} })
    fake.answer(
      IMPRESSIONS,
      impressionsAnswer([{ user: { full_name: 'Moi' }, rating: 4, comment: 'Écrite hors ligne' }]),
    )
    // Both answers above must be in place by now, since this change is what sets off the queued
    // send and the reload.
    await setOnline(true)

    expect(await screen.findByText('Moi')).toBeOnTheScreen()
    expect(screen.queryByTestId('queued-impression')).toBeNull()
    // Comparing the whole list also proves that it was sent once and not twice.
    expect(posts().map((post) => post.body)).toEqual([
      '{"rating":4.0,"comment":"Écrite hors ligne"}',
    ])
  })

  it('queues an impression whose send was cut off, and sends it again under its key', async () => {
    fake.answer(IMPRESSIONS, impressionsAnswer([]))
    await openSignedIn()
    await screen.findByText('Aucune impression pour le moment.')
    await giveStars(3)
    await typeComment('Coupée en route')
    // The connection drops while the post is on its way: the backend may have stored it.
    fake.answer(SUBMIT, 'network-error')

    await fireEvent.press(screen.getByText('Envoyer'))

    expect(await screen.findByText(SENT_AGAIN_LATER)).toBeOnTheScreen()
    await closeDialog('OK')
    const waiting = screen.getByTestId('queued-impression')
    expect(within(waiting).getByText('Coupée en route')).toBeOnTheScreen()
    expect(within(waiting).getByText("En attente d'envoi")).toBeOnTheScreen()
    expect(screen.getByLabelText('Commentaire')).toHaveDisplayValue('')
    expect(screen.queryByText('Erreur de connexion.')).toBeNull()

    fake.answer(SUBMIT, { status: 201, json: {} })
    fake.answer(
      IMPRESSIONS,
      impressionsAnswer([{ user: { full_name: 'Moi' }, rating: 3, comment: 'Coupée en route' }]),
    )
    // The manager was online all along, and setting it to the value it has notifies nobody. Going
    // offline first makes the return a real change, which starts the sender.
    await setOnline(false)
    await setOnline(true)

    expect(await screen.findByText('Moi')).toBeOnTheScreen()
    expect(screen.queryByTestId('queued-impression')).toBeNull()
    const [cut, again] = posts() as [SeenRequest, SeenRequest]
    expect(posts()).toHaveLength(2)
    expect(again.body).toBe(cut.body)
    // The 4 that opens the third group marks a random (version 4) UUID.
    expect(cut.headers['idempotency-key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/)
    // The same key on both posts lets a backend that stored the first one recognise the second as
    // a repeat.
    expect(again.headers['idempotency-key']).toBe(cut.headers['idempotency-key'])
  })

  it('says when the backend refuses it later, and gives its text back to the form', async () => {
    fake.answer(IMPRESSIONS, impressionsAnswer([]))
    await openSignedIn()
    await screen.findByText('Aucune impression pour le moment.')
    await writeOffline(2, 'Refusée plus tard')

    // The refusal comes while the queue is being sent, long after the form was reset, so the
    // impression stays listed as "Non enregistrée" until the student takes it back.
    fake.answer(SUBMIT, { status: 429, json: { message: 'Trop de requêtes.' } })
    await setOnline(true)

    expect(await screen.findByText("Erreur lors de l'enregistrement.")).toBeOnTheScreen()
    await closeDialog()
    const refused = screen.getByTestId('queued-impression')
    expect(within(refused).getByText('Non enregistrée')).toBeOnTheScreen()

    await fireEvent.press(within(refused).getByText('Reprendre'))

    expect(screen.getByLabelText('Commentaire')).toHaveDisplayValue('Refusée plus tard')
    expect(ratingBar()).toHaveAccessibilityValue({ now: 2 })
    // Taking it back moves the rating and the text into the form and removes the entry from the
    // queue. The post count stays at one, as nothing is sent again until the student presses
    // "Envoyer".
    await waitFor(() => expect(screen.queryByTestId('queued-impression')).toBeNull())
    expect(posts()).toHaveLength(1)
  })

  it("neither lists nor sends another account's impression", async () => {
    fake.answer(IMPRESSIONS, impressionsAnswer([]))
    await openSignedIn()
    await screen.findByText('Aucune impression pour le moment.')
    await writeOffline(4, 'Écrite par A')
    expect(screen.getByTestId('queued-impression')).toBeOnTheScreen()

    // A's session ended; B signs in on the same device.
    await act(() => saveAccount({ id: 2, name: 'Bako' }))
    fake.answer(SUBMIT, { status: 201, json: {} })
    await setOnline(true)

    await waitFor(() => expect(screen.queryByTestId('queued-impression')).toBeNull())
    expect(posts()).toHaveLength(0)
    // Hidden and unsent, but not lost: the entry keeps the first account's id and goes on waiting.
    expect(impressionQueue.getSnapshot()).toMatchObject([{ accountId: 1, state: 'waiting' }])
  })
})
