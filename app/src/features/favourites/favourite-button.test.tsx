/*
 * Renders a favourite heart next to the sender of queued taps, over a faked HTTP backend, and
 * checks four things after a tap: the heart's label, the message shown, the requests seen and what
 * is left in the queue. The queue, session, messages and connection state outlive a single test,
 * so each test starts from a signed-in account with an empty list and puts them back at its end.
 */
import { onlineManager } from '@tanstack/react-query'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { removeSession, saveSession } from '@/api/session-token'
import { clearMessages } from '@/components/message-service'
import { Job } from '@/features/jobs/job'
import { jobJson } from '@/test/catalogue-json'
import { setupHttpFake } from '@/test/http-fake'
import { renderWithProviders } from '@/test/render'

import { DROP_LABEL, FavouriteHeart, KEEP_LABEL } from './favourite-button'
import { favouriteQueue, QueuedFavouritesSender } from './use-favourites'

const fake = setupHttpFake()

const NURSE = jobJson({ id: 1, name: 'Infirmier' })
const ENTRY = {
  kind: 'profession',
  id: 1,
  added_at: '2026-12-01T08:00:00.000Z',
  available: true,
  item: NURSE,
}
const PUT = 'PUT /favourites/profession/1'

/**
 * Reads are left out, so reloads of the list do not disturb the counts. The pathname carries the
 * /api prefix, which the routes given to `fake.answer` go without.
 */
const writes = () =>
  fake.seen.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${new URL(r.url).pathname}`)
const setOnline = (online: boolean) => act(async () => onlineManager.setOnline(online))

async function renderHeart() {
  await renderWithProviders(
    <>
      <QueuedFavouritesSender />
      <FavouriteHeart target={{ kind: 'profession', item: Job.fromJson(NURSE) }} />
    </>,
  )
  // A function and not the element, so that each check looks at the heart as it is drawn now.
  return () => screen.getByTestId('favourite-heart')
}

beforeEach(async () => {
  clearMessages()
  await saveSession('tok', { id: 1, name: 'Moi' })
  fake.answer('GET /favourites', { status: 200, json: { items: [] } })
})
afterEach(async () => {
  // Done for each test, or one that failed while offline would leave the next ones offline too.
  await setOnline(true)
  await favouriteQueue.clear()
  await removeSession()
})

describe('a heart', () => {
  it('fills at once, says so, and keeps its state while no answer comes', async () => {
    fake.answer(PUT, 'network-error')
    const heart = await renderHeart()
    // The one request is the list's GET: the tap must come after it, on a heart known to be empty.
    await waitFor(() => expect(fake.seen).toHaveLength(1))
    expect(heart()).toHaveProp('accessibilityLabel', KEEP_LABEL)

    await fireEvent.press(heart())

    expect(await screen.findByText('Ajouté aux favoris')).toBeOnTheScreen()
    await waitFor(() => expect(writes()).toEqual(['PUT /api/favourites/profession/1']))
    // Cut off: it waits in the queue, and the heart stays as tapped.
    expect(heart()).toHaveProp('accessibilityLabel', DROP_LABEL)
    expect(favouriteQueue.getSnapshot()).toHaveLength(1)
  })

  it('goes back and says why when the backend refuses', async () => {
    const message =
      'Vous avez atteint la limite de 500 favoris. Retirez-en un pour en ajouter un autre.'
    fake.answer(PUT, { status: 422, json: { message } })
    const heart = await renderHeart()
    await waitFor(() => expect(fake.seen).toHaveLength(1))

    await fireEvent.press(heart())

    // A refusal is an answer, so the tap leaves the queue; with the list still empty, the heart
    // falls back to not kept.
    await waitFor(() => expect(favouriteQueue.getSnapshot()).toEqual([]))
    expect(heart()).toHaveProp('accessibilityLabel', KEEP_LABEL)
    expect(await screen.findByText(message)).toBeOnTheScreen()
  })

  it('keeps a tap made offline, and sends it once when the connection is back', async () => {
    // Ready before the tap, so that no write below shows the tap was held back, not that it
    // failed.
    fake.answer(PUT, { status: 200, json: { items: ENTRY } })
    const heart = await renderHeart()
    await waitFor(() => expect(fake.seen).toHaveLength(1))
    await setOnline(false)

    await fireEvent.press(heart())
    await waitFor(() => expect(heart()).toHaveProp('accessibilityLabel', DROP_LABEL))
    expect(writes()).toEqual([])

    // The backend's list now has the item, so that a reload after the send agrees with the heart.
    fake.answer('GET /favourites', { status: 200, json: { items: [ENTRY] } })
    await setOnline(true)
    await waitFor(() => expect(favouriteQueue.getSnapshot()).toEqual([]))
    expect(writes()).toEqual(['PUT /api/favourites/profession/1'])
    expect(heart()).toHaveProp('accessibilityLabel', DROP_LABEL)
  })
})
