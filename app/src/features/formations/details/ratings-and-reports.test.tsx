/*
 * Checks ratings, reporting and deleting as a student meets them, by rendering the real details
 * sheet and formation card over a fake HTTP layer; the rules for star rows and sorting are also
 * called directly. A sheet test first sets the answer for the formation, then opens the sheet,
 * waits for something loaded to appear, and only then presses or counts. Later answers are set
 * just before the press that leads to their request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { useEffect } from 'react'

import { clearMessages } from '@/components/message-service'
import { formation, formationJson } from '@/test/formation-json'
import { type FakeAnswer, setupHttpFake } from '@/test/http-fake'
import { renderWithProviders } from '@/test/render'

import { FormationCard } from '../formation-card'
import { arrangeImpressions, starRowOf } from './rating-summary'
import { type FormationDetailsControl, useFormationDetails } from './use-formation-details'

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// library's own mock itself.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

/**
 * Shared by the whole file: answer sets what a route replies, and seen records the requests made.
 */
const fake = setupHttpFake()

/**
 * One route feeds both the summary and the comments. Its id has to be that of the formation built
 * by formation().
 */
const IMPRESSIONS = 'GET /formations/7'

/**
 * All share one created_at, so only their place in the list tells newer from older. The extra
 * fields are spread last so that they can override mine and under_review.
 */
const someone = (id: number, rating: number, comment: string, extra: object = {}) => ({
  id,
  rating,
  comment,
  created_at: '2026-12-01T08:00:00.000Z',
  user: { id: 100 + id, full_name: `Étudiant ${id}` },
  mine: false,
  under_review: false,
  ...extra,
})

/** Newest first, as the backend sends them: 5, 4.5, 3 and a 4 of the reader's own. */
const IMPRESSION_LIST = [
  someone(1, 3, 'Moyen'),
  someone(2, 4.5, 'Très bien'),
  someone(3, 5, 'Excellent'),
  someone(4, 4, 'Le mien', { mine: true }),
]

/**
 * The summary is given apart from the impressions, so a test that changes one must keep the other
 * in step. The default fits IMPRESSION_LIST: 16.5 / 4 = 4.125, given as 4.1. The histogram starts
 * at 1★, and its 2 in fourth place counts both the 4.5 and the 4.
 */
const answerWith = (
  impressions: unknown[],
  summary = { count: 4, average: 4.1, histogram: [0, 0, 1, 2, 1] },
): FakeAnswer => ({
  status: 200,
  json: { items: { ...formationJson(), rating_summary: summary, impressions } },
})

/**
 * Carries the hook's control out of the component so that a test can open the sheet as a caller
 * would.
 */
const shown: { details?: FormationDetailsControl } = {}
function ListScreen() {
  const details = useFormationDetails()
  // Without a dependency list this runs after every render, so the control held is the latest one.
  useEffect(() => {
    shown.details = details
  })
  return <>{details.sheets}</>
}

/**
 * Rendering comes first because its effect fills shown.details. The formation's answer may still
 * be on its way when this returns, so tests wait with a findBy query afterwards.
 */
async function openSheet() {
  await renderWithProviders(<ListScreen />)
  await act(() => shown.details!.showFormationDetails(formation()))
}

/**
 * The comments in screen order. The pattern matches the four texts of IMPRESSION_LIST whole, so
 * names and buttons are passed over; a card with any other comment makes the query throw.
 */
const commentTexts = () =>
  screen.getAllByTestId('impression').map((card) => {
    const texts = within(card).getAllByText(/^(Moyen|Très bien|Excellent|Le mien)$/)
    return texts[0]!.props.children as string
  })

describe('the rating summary', () => {
  it('shows the average with a comma, the count and a named row per number of stars', async () => {
    fake.answer(IMPRESSIONS, answerWith(IMPRESSION_LIST))
    await openSheet()

    expect(await screen.findByText('4,1')).toBeOnTheScreen()
    expect(screen.getByText('4 avis')).toBeOnTheScreen()
    // Rows with no impressions are still named buttons, and only the 1★ row uses the singular.
    for (const name of [
      '5 étoiles : 1 avis',
      '4 étoiles : 2 avis',
      '3 étoiles : 1 avis',
      '2 étoiles : 0 avis',
      '1 étoile : 0 avis',
    ]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen()
    }
  })

  it('shows only the comments of a row, all again with "Afficher tout", and sorts them', async () => {
    fake.answer(IMPRESSIONS, answerWith(IMPRESSION_LIST))
    await openSheet()
    await screen.findByText('4,1')
    expect(commentTexts()).toEqual(['Moyen', 'Très bien', 'Excellent', 'Le mien'])

    // 4.5 is floored into the 4★ row, so it is listed with the 4, still in the backend's order.
    await fireEvent.press(screen.getByRole('button', { name: '4 étoiles : 2 avis' }))
    expect(commentTexts()).toEqual(['Très bien', 'Le mien'])

    await fireEvent.press(screen.getByText('Afficher tout'))
    expect(commentTexts()).toEqual(['Moyen', 'Très bien', 'Excellent', 'Le mien'])
    expect(screen.queryByText('Afficher tout')).toBeNull()

    // Best first gives 5, 4.5, 4, 3. Going back to "Plus récents" restores the first order because
    // the sort works on a copy of the list.
    await fireEvent.press(screen.getByText('Mieux notés'))
    expect(commentTexts()).toEqual(['Excellent', 'Très bien', 'Le mien', 'Moyen'])
    await fireEvent.press(screen.getByText('Plus récents'))
    expect(commentTexts()).toEqual(['Moyen', 'Très bien', 'Excellent', 'Le mien'])
  })

  it('says "Pas encore d\'avis" without any bar when nothing is counted', async () => {
    fake.answer(
      IMPRESSIONS,
      answerWith([], { count: 0, average: null as never, histogram: [0, 0, 0, 0, 0] }),
    )
    await openSheet()
    expect(await screen.findByText("Pas encore d'avis")).toBeOnTheScreen()
    // The colon in the pattern limits it to the names of star rows, singular or plural.
    expect(screen.queryByRole('button', { name: /étoiles? :/ })).toBeNull()
  })

  // Ratings are floored here, while the form rounds a touch: 4.5 counts in the 4★ row but would
  // give 5 stars on the rating bar.
  it.each([
    [1, 1],
    [1.5, 1],
    [4.5, 4],
    [5, 5],
  ])('counts a rating of %s in the %s★ row', (rating, row) => {
    expect(starRowOf(rating)).toBe(row)
  })

  it('keeps the newest first among equal ratings when the best come first', () => {
    // The 5 moves to the front, and the two 4s keep their places relative to each other, which
    // relies on a stable sort.
    const list = [someone(1, 4, 'a'), someone(2, 5, 'b'), someone(3, 4, 'c')]
    expect(arrangeImpressions(list, undefined, 'best')).toEqual([list[1], list[0], list[2]])
  })
})

describe('reporting and deleting', () => {
  // The open sheet hides what lies outside it, the messages too, from queries by text.
  afterEach(() => act(() => clearMessages()))
  const requests = (method: string) => fake.seen.filter((r) => r.method === method)

  it("reports another's impression with the reason chosen, and says when it was already", async () => {
    fake.answer(IMPRESSIONS, answerWith(IMPRESSION_LIST))
    await openSheet()
    await screen.findByText('4,1')
    // Only others' impressions can be reported.
    expect(screen.getAllByText('Signaler')).toHaveLength(3)

    fake.answer('POST /impressions/2/report', { status: 201, json: { message: 'ok' } })
    // The second card is impression 2, the one whose report route was just answered.
    const card = screen.getAllByTestId('impression')[1]!
    await fireEvent.press(within(card).getByText('Signaler'))
    expect(screen.getByText('Pourquoi signalez-vous cette impression ?')).toBeOnTheScreen()
    for (const reason of ['Propos offensants', 'Publicité ou spam', 'Hors sujet']) {
      expect(screen.getByText(reason)).toBeOnTheScreen()
    }
    await fireEvent.press(screen.getByText('Informations personnelles'))
    // The cards behind have a "Signaler" too; the last one found is the button that sends the
    // report.
    await fireEvent.press(screen.getAllByText('Signaler').at(-1)!)

    expect(await screen.findByTestId('message-words')).toHaveTextContent(
      'Merci, votre signalement a été envoyé.',
    )
    expect(requests('POST')[0]!.body).toBe('{"reason":"personal"}')

    // The first message has to go, or the next wait could be met by it instead of the new one.
    await act(() => clearMessages())
    // A 409 means already reported, and the app shows its own sentence rather than the backend's
    // text.
    fake.answer('POST /impressions/2/report', { status: 409, json: { message: 'déjà' } })
    await fireEvent.press(within(screen.getAllByTestId('impression')[1]!).getByText('Signaler'))
    await fireEvent.press(screen.getByText('Hors sujet'))
    await fireEvent.press(screen.getAllByText('Signaler').at(-1)!)
    expect(await screen.findByTestId('message-words')).toHaveTextContent(
      'Vous avez déjà signalé cette impression.',
    )
  })

  it("deletes one's own impression only once confirmed, and marks one under review", async () => {
    // An impression under review is listed but not counted, hence a summary of zero beside one
    // card. No average appears, so the test waits for the review mark instead.
    fake.answer(
      IMPRESSIONS,
      answerWith([someone(4, 4, 'Le mien', { mine: true, under_review: true })], {
        count: 0,
        average: null as never,
        histogram: [0, 0, 0, 0, 0],
      }),
    )
    await openSheet()
    expect(await screen.findByText('En cours de vérification')).toBeOnTheScreen()
    expect(screen.queryByText('Signaler')).toBeNull()

    await fireEvent.press(screen.getByText('Supprimer'))
    await fireEvent.press(await screen.findByText('Annuler'))
    expect(requests('DELETE')).toHaveLength(0)

    fake.answer('DELETE /impressions/4', { status: 204 })
    // Set before confirming, because a deletion makes the sheet load the formation again and the
    // list must then come back empty.
    fake.answer(
      IMPRESSIONS,
      answerWith([], { count: 0, average: null as never, histogram: [0, 0, 0, 0, 0] }),
    )
    await fireEvent.press(screen.getByText('Supprimer'))
    expect(
      await screen.findByText(
        'Voulez-vous vraiment supprimer votre impression ? Elle ne pourra pas être récupérée.',
      ),
    ).toBeOnTheScreen()
    // The card's own "Supprimer" comes earlier in the tree; the last one confirms.
    await fireEvent.press(screen.getAllByText('Supprimer').at(-1)!)

    expect(await screen.findByTestId('message-words')).toHaveTextContent('Impression supprimée.')
    expect(requests('DELETE')).toHaveLength(1)
    expect(await screen.findByText('Aucune impression pour le moment.')).toBeOnTheScreen()
  })
})

describe('the formation card', () => {
  // The first entry only completes the test's name. A whole average still shows one decimal, so 4
  // reads "4,0".
  it.each([
    ['with impressions', { rating_average: 4.2, rating_count: 12 }, '4,2 ★ (12)'],
    ['with a whole average', { rating_average: 4, rating_count: 1 }, '4,0 ★ (1)'],
  ])('shows the rating %s', async (_, rating, text) => {
    await renderWithProviders(<FormationCard formation={formation(rating)} onPress={() => {}} />)
    expect(screen.getByText(text)).toBeOnTheScreen()
  })

  it('shows nothing for a formation without impressions', async () => {
    await renderWithProviders(
      <FormationCard
        formation={formation({ rating_average: null, rating_count: 0 })}
        onPress={() => {}}
      />,
    )
    expect(screen.queryByTestId('rating-badge')).toBeNull()
  })
})
