/*
 * Runs the message queue together with the host that draws it, moving fake time forward and
 * checking what is on screen rather than the queue itself. Messages enter through the static
 * service, which gives them no owner here, or through a small probe screen whose hook stamps them
 * with its owner id. Both routes end in one store that outlives a render. The last group mounts a
 * bar instead of the probe, to check that its measured height decides whether and where a message
 * is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useEffect } from 'react'
import { View } from 'react-native'
import { PaperProvider } from 'react-native-paper'

import { setIsDarkMode, SUCCESS_DARK_FILL, SUCCESS_LIGHT_FILL } from '@/theme/colors'

import { MessageHost } from './message-host'
import {
  clearMessages,
  MessageService,
  type ScreenMessages,
  useMessagesAbove,
  useScreenMessages,
} from './message-service'

async function renderHost() {
  await render(
    <PaperProvider>
      <MessageHost />
    </PaperProvider>,
  )
}

// In small steps, so that timers started by a re-render are due in the same span.
async function advance(ms: number) {
  // Rounds up to whole steps: 3900 runs 78 of them. Each step has its own `act`, so the effect
  // that starts the 250 ms gap timer runs before time moves on.
  for (let elapsed = 0; elapsed < ms; elapsed += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50)
    })
  }
}

beforeEach(async () => {
  // Must come before any message is queued: the fake clock also drives `Date.now()`, which the
  // `waitUntil` checks compare against.
  jest.useFakeTimers()
  setIsDarkMode(false)
  // The store belongs to the module, so a message left over from one test would head the queue of
  // the next.
  await act(() => clearMessages())
})

afterEach(() => jest.useRealTimers())

describe('MessageService', () => {
  it('shows queued messages one after another, each for 4 seconds', async () => {
    await renderHost()
    await act(() => {
      MessageService.error('Premier')
      MessageService.error('Second')
    })

    expect(screen.getByText('Premier')).toBeTruthy()
    expect(screen.queryByText('Second')).toBeNull()

    await advance(3900)
    expect(screen.getByText('Premier')).toBeTruthy()

    // 4900 ms in total, past the 4000 ms on screen and the 250 ms gap before the first message
    // leaves the queue.
    await advance(1000)
    expect(screen.queryByText('Premier')).toBeNull()
    expect(screen.getByText('Second')).toBeTruthy()

    await advance(5000)
    expect(screen.queryByText('Second')).toBeNull()
  })

  it('the close button brings the next message at once', async () => {
    await renderHost()
    await act(() => {
      MessageService.success('Enregistré')
      MessageService.info('Suivant')
    })

    await fireEvent.press(screen.getByLabelText('Fermer'))
    // Closing only hides the message; it is dequeued 250 ms later, and 600 ms leaves room for
    // that.
    await advance(600)

    expect(screen.queryByText('Enregistré')).toBeNull()
    expect(screen.getByText('Suivant')).toBeTruthy()
  })

  it('outlives the screen that showed it', async () => {
    await act(() => MessageService.success('Connexion réussie'))
    // The host mounts after the message was shown, as on the next screen.
    await renderHost()
    expect(screen.getByText('Connexion réussie')).toBeTruthy()
  })

  it('takes its colour when shown: a later theme change does not repaint it', async () => {
    await renderHost()
    await act(() => MessageService.success('Clair'))
    // Falls between the two calls because the fill is looked up when a message is queued: the
    // first keeps the light one, the second gets the dark one while still waiting.
    setIsDarkMode(true)
    await act(() => MessageService.success('Sombre'))

    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: SUCCESS_LIGHT_FILL })

    await fireEvent.press(screen.getByLabelText('Fermer'))
    await advance(600)
    expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: SUCCESS_DARK_FILL })
  })

  describe('of a screen', () => {
    const said: { messages?: ScreenMessages } = {}
    function Screen() {
      const messages = useScreenMessages()
      // Without a dependency list this runs after every render, so `said.messages` is set once the
      // awaited render returns.
      useEffect(() => {
        said.messages = messages
      })
      return null
    }
    // The `null` holds the screen's place among the children, so the host keeps its state when the
    // screen goes.
    const tree = (shown: boolean) => (
      <PaperProvider>
        {shown ? <Screen /> : null}
        <MessageHost />
      </PaperProvider>
    )

    it('drops what was still waiting when the screen goes', async () => {
      const view = await render(tree(true))
      await act(() => {
        said.messages!.success('Compte cree')
        said.messages!.error('Code incorrect')
      })

      await view.rerender(tree(false))

      // The one on screen stays its time; the stale error never shows.
      expect(screen.getByText('Compte cree')).toBeTruthy()
      await advance(4500)
      expect(screen.queryByText('Code incorrect')).toBeNull()
    })

    it('shows a handed-over message on the next screen, in place of what the screen said before', async () => {
      const view = await render(tree(true))
      await act(() => {
        said.messages!.error('Email ou mot de passe incorrect.')
        said.messages!.error('Trop de tentatives.')
        // Handing over first withdraws both errors: the waiting one is dropped, the one on screen
        // starts closing. The success then carries no owner, so the screen's unmount leaves it
        // queued.
        said.messages!.success('Vous etes connecte', { handOver: true })
      })
      await view.rerender(tree(false))

      await advance(300)
      expect(screen.getByText('Vous etes connecte')).toBeTruthy()
      await advance(4500)
      expect(screen.queryByTestId('message')).toBeNull()
    })

    it('drops a waiting message for a newer one of the same kind from the same screen', async () => {
      await render(tree(true))
      await act(() => {
        said.messages!.error('Email ou mot de passe incorrect.')
        // Dropped by the 29-second error below, which has the same owner and kind. The first error
        // stays because it heads the queue, and the service's error because it has no owner.
        said.messages!.error('Trop de tentatives. Réessayez dans 30 secondes.', {
          waitUntil: Date.now() + 30_000,
        })
        said.messages!.info('Code re-envoye')
        MessageService.error("D'un autre écran")
        said.messages!.error('Trop de tentatives. Réessayez dans 29 secondes.', {
          waitUntil: Date.now() + 29_000,
        })
      })

      const seen: string[] = []
      // Each pass reads one message, as 4300 ms covers 4000 plus the gap. The fifth finds nothing,
      // which shows that no extra message was queued.
      for (let i = 0; i < 5; i++) {
        const shown = screen.queryByTestId('message')
        if (shown) seen.push(String(screen.getByTestId('message-words').props.children))
        await advance(4300)
      }
      // The last text is fixed when it appears, about 12.75 to 12.9 s in: 29 s less that is 16.1
      // to 16.25 s, rounded up to 17.
      expect(seen).toEqual([
        'Email ou mot de passe incorrect.',
        'Code re-envoye',
        "D'un autre écran",
        // The time left when it appears, after three messages of 4 s.
        'Trop de tentatives. Réessayez dans 17 secondes.',
      ])
    })

    it('does not queue again what the screen is showing', async () => {
      await render(tree(true))
      await act(() => {
        said.messages!.error('Code de vérification incorrect ou expiré.')
        said.messages!.error('Code de vérification incorrect ou expiré.')
      })

      await advance(4500)
      expect(screen.queryByText('Code de vérification incorrect ou expiré.')).toBeNull()
    })

    it('takes back what a screen said of one kind, on screen or waiting', async () => {
      await render(tree(true))
      await act(() => {
        said.messages!.error('Trop de tentatives incorrectes. Demandez un nouveau code.')
        said.messages!.error('Code de vérification incorrect ou expiré.')
        // The head is marked as closing rather than removed, so it still takes the 250 ms gap
        // before the info message appears.
        said.messages!.withdraw('error')
        said.messages!.info('Code re-envoye')
      })

      await advance(300)
      expect(screen.getByText('Code re-envoye')).toBeTruthy()
      await advance(4500)
      expect(screen.queryByTestId('message')).toBeNull()
    })

    it('drops a message whose wait is over before its turn comes', async () => {
      await render(tree(true))
      await act(() => {
        said.messages!.info('Code re-envoye')
        // Over after 2000 ms, while the first message is still up; the dequeue at about 4250 ms
        // filters it out along with the head.
        said.messages!.error('Réessayez dans 2 secondes.', { waitUntil: Date.now() + 2000 })
        MessageService.success('Suivant')
      })

      await advance(4300)
      expect(screen.queryByText(/Réessayez/)).toBeNull()
      expect(screen.getByText('Suivant')).toBeTruthy()
    })

    it('keeps the messages of a screen still shown, in order, with their kind', async () => {
      await render(tree(true))
      await act(() => {
        said.messages!.info('Code re-envoye')
        said.messages!.error('Impossible')
      })

      expect(screen.getByText('Code re-envoye')).toBeTruthy()
      // The colour stands for the kind here: the light fill of an info message.
      expect(screen.getByTestId('message')).toHaveStyle({ backgroundColor: '#004CA3' })
      await advance(4500)
      expect(screen.getByText('Impossible')).toBeTruthy()
    })
  })
})

describe('above a bottom bar', () => {
  function Shell() {
    const keepMessagesAbove = useMessagesAbove()
    return <View testID="bar" onLayout={keepMessagesAbove} />
  }

  it('draws no message until the bar is measured, then draws it above the bar', async () => {
    await act(() => MessageService.success('Vous etes connecte'))
    // The message was said on the previous screen; the shell with its bar comes with it.
    await render(
      <PaperProvider>
        <Shell />
        <MessageHost />
      </PaperProvider>,
    )
    // Mounting the shell sets the offset to undefined, and the host draws nothing until it is a
    // number.
    expect(screen.queryByText('Vous etes connecte')).toBeNull()

    // Only `height` is read from the event, so the area ends up 80 above the bottom edge whatever
    // `y` says.
    await fireEvent(screen.getByTestId('bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 412, height: 80 } },
    })

    expect(screen.getByText('Vous etes connecte')).toBeTruthy()
    expect(screen.getByTestId('message-area')).toHaveStyle({ bottom: 80 })
  })
})
