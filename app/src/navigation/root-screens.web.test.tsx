import { act, render, screen } from '@testing-library/react'
import { type ComponentType } from 'react'
import { Text } from 'react-native'
import { PaperProvider } from 'react-native-paper'

import { HomeNavigation, loadLaterScreens, RegisterPage, SettingsPage } from './root-screens'

// Counts the runs of the modules of the later screens, and stands in for their screens.
const mockRuns = { signedIn: 0, account: 0 }
jest.mock('./signed-in-screens', () => {
  mockRuns.signedIn += 1
  return { HomeNavigation: mockScreen('Tableau de bord'), SettingsPage: mockScreen('Paramètres') }
})
jest.mock('./account-screens', () => {
  mockRuns.account += 1
  return { RegisterPage: mockScreen('Inscription') }
})

function mockScreen(title: string) {
  return function Screen() {
    return <Text>{title}</Text>
  }
}

/** Draws a screen as the navigator would; the stand-ins need no props. */
function draw(Screen: unknown) {
  const Drawn = Screen as ComponentType
  return render(
    <PaperProvider>
      <Drawn />
    </PaperProvider>,
  )
}

describe('the later screens on the web', () => {
  it('run only when one is first drawn, or when the page starts them, and once', async () => {
    expect(mockRuns).toEqual({ signedIn: 0, account: 0 })

    // Until its script has run, a screen is the pending screen, not a blank page.
    const first = draw(HomeNavigation)
    expect(screen.getByLabelText('Chargement')).toBeTruthy()
    expect(await screen.findByText('Tableau de bord')).toBeTruthy()
    expect(mockRuns).toEqual({ signedIn: 1, account: 0 })
    first.unmount()

    draw(SettingsPage)
    expect(screen.getByText('Paramètres')).toBeTruthy()
    await act(() => loadLaterScreens())
    await act(() => loadLaterScreens())
    expect(mockRuns).toEqual({ signedIn: 1, account: 1 })

    // Run by the page before it is drawn: there at once.
    draw(RegisterPage)
    expect(screen.getByText('Inscription')).toBeTruthy()
  })
})
