import { fireEvent, screen, within } from '@testing-library/react-native'

import { saveToken } from '@/api/session-token'
import { formationJson, formationPage } from '@/test/formation-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderInStack } from '@/test/render'
import { runOnTestClock } from '@/test/test-clock'

import { CompareFormationsPage, SAME_FORMATION } from './compare-formations-page'

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual<object>('@gorhom/bottom-sheet/mock'))

const fake = setupHttpFake()
runOnTestClock()

const FIRST_PAGE = 'GET /formations?page=1&perPage=5&category_id=0&query='
const LAW = formationJson({ id: 1, name: 'Licence en Droit', duration: '3 ans' })
const MEDICINE = formationJson({ id: 2, name: 'Doctorat en Médecine', duration: '7 ans' })

/** The cards of the chooser: a press picks the formation. */
const pickCard = (name: string) => fireEvent.press(screen.getByRole('button', { name }))

beforeEach(async () => {
  await saveToken('tok')
  fake.answer('GET /categories', { status: 200, json: { items: [] } })
  fake.answer(FIRST_PAGE, { status: 200, json: formationPage([LAW, MEDICINE], 1) })
})

async function openChooser() {
  await renderInStack({ CompareFormations: CompareFormationsPage }, 'CompareFormations', {
    firstId: 1,
  })
  expect(await screen.findByText('Choisissez la formation à comparer')).toBeOnTheScreen()
}

describe('CompareFormationsPage', () => {
  it('refuses to compare a formation with itself', async () => {
    await openChooser()
    await pickCard('Licence en Droit')
    expect(await screen.findByText(SAME_FORMATION)).toBeOnTheScreen()
    expect(screen.getByText('Choisissez la formation à comparer')).toBeOnTheScreen()
  })

  it('compares two formations the list holds without asking for either', async () => {
    await openChooser()
    await pickCard('Doctorat en Médecine')

    expect(await screen.findByText('7 ans')).toBeOnTheScreen()
    expect(screen.getByText('3 ans')).toBeOnTheScreen()
    expect(fake.seen.filter((r) => /\/formations\/\d+$/.test(new URL(r.url).pathname))).toEqual([])

    // Only the duration differs: hiding the identical rows leaves it alone.
    const differing = screen.getAllByTestId('comparison-row-differs')
    expect(differing).toHaveLength(1)
    expect(within(differing[0]!).getByText('Durée')).toBeOnTheScreen()
    expect(screen.getAllByTestId('comparison-row').length).toBeGreaterThan(0)
    await fireEvent.press(screen.getByLabelText('Masquer les identiques'))
    expect(screen.queryAllByTestId('comparison-row')).toHaveLength(0)
    expect(screen.getAllByTestId('comparison-row-differs')).toHaveLength(1)
  })

  it('swaps one formation, or keeps both when the swap is cancelled', async () => {
    await openChooser()
    await pickCard('Doctorat en Médecine')
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Changer Doctorat en Médecine' }),
    )

    // The other formation is refused as the new second one.
    await pickCard('Licence en Droit')
    expect(await screen.findByText(SAME_FORMATION)).toBeOnTheScreen()
    await fireEvent.press(screen.getByText('Annuler'))
    expect(await screen.findByText('7 ans')).toBeOnTheScreen()
  })

  it('says so when a formation of the comparison no longer exists', async () => {
    fake.answer('GET /formations/1', { status: 200, json: { items: { ...LAW, impressions: [] } } })
    fake.answer('GET /formations/5', { status: 404, json: { message: 'Formation introuvable.' } })
    await renderInStack({ CompareFormations: CompareFormationsPage }, 'CompareFormations', {
      firstId: 1,
      secondId: 5,
    })
    expect(await screen.findByText("Cette formation n'existe plus")).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Changer' })).toBeOnTheScreen()
  })
})
