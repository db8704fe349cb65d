/*
 * Drives the introduction by its buttons and by a simulated swipe, and checks the page shown, the
 * route it ends on and the stored first-run flag. Both ways out, the last page's button and
 * "Passer", must lead to the login and store false.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'

import * as preferences from '@/platform/preferences'
import { renderInStack } from '@/test/render'
import { RouteProbe } from '@/test/route-probe'

import { OnboardingScreen } from './onboarding-screen'
import { IS_FIRST_TIME_KEY } from './start-up'

const SCREENS = { Onboarding: OnboardingScreen, Login: RouteProbe }

// Starting without the flag proves that the false read at the end was written by the screen.
beforeEach(() => preferences.remove(IS_FIRST_TIME_KEY))

describe('OnboardingScreen', () => {
  it('steps through the pages and ends with "Commencer"', async () => {
    await renderInStack(SCREENS, 'Onboarding')
    expect(screen.queryByRole('button', { name: 'Précédent' })).toBeNull()

    // No wait for the animation is needed: the page index changes as the step begins, before the
    // pager has moved.
    await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }))
    expect(screen.getByRole('button', { name: 'Précédent' })).toBeTruthy()
    await fireEvent.press(screen.getByRole('button', { name: 'Précédent' }))
    expect(screen.queryByRole('button', { name: 'Précédent' })).toBeNull()

    await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }))
    await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }))
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }))

    expect(await screen.findByText('Login {} [Login]')).toBeTruthy()
    // The screen navigates without awaiting the write, so the flag may land after the login is
    // shown.
    await waitFor(() => expect(preferences.getBool(IS_FIRST_TIME_KEY)).resolves.toBe(false))
  })

  it('"Passer" on the first page ends the introduction at once', async () => {
    await renderInStack(SCREENS, 'Onboarding')

    await fireEvent.press(screen.getByRole('button', { name: 'Passer' }))

    expect(await screen.findByText('Login {} [Login]')).toBeTruthy()
    await waitFor(() => expect(preferences.getBool(IS_FIRST_TIME_KEY)).resolves.toBe(false))
  })

  it('follows a swipe with the dots and the button text', async () => {
    await renderInStack(SCREENS, 'Onboarding')
    const pager = screen.getByTestId('onboarding-pager')
    // Gives the pager its width first. A width change makes the screen ignore scroll events until
    // the pages have been laid out again, so this must come before the scroll.
    await fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } })

    // Offset 800 over a width of 400 rounds to index 2, the last page, hence "Commencer" and "Page
    // 3 sur 3".
    await fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: 800, y: 0 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    })

    expect(screen.getByRole('button', { name: 'Commencer' })).toBeTruthy()
    expect(screen.getByLabelText('Page 3 sur 3')).toBeTruthy()
  })
})
