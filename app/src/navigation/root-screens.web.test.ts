import { render } from '@testing-library/react'
import { type ComponentType, createElement } from 'react'

import { HomeNavigation, SettingsPage } from './root-screens'

// Counts the runs of the module of the screens behind the sign-in.
const mockRuns = { count: 0 }
jest.mock('./signed-in-screens', () => {
  mockRuns.count += 1
  const Screen = () => null
  return {
    HomeNavigation: Screen,
    SettingsPage: Screen,
    SchoolFormationsPage: Screen,
    SchoolStructurePage: Screen,
  }
})

/** Draws a screen as the navigator would; the stand-ins need no props. */
const draw = (screen: unknown) => render(createElement(screen as ComponentType))

describe('the screens behind the sign-in on the web', () => {
  it('run only when one is first drawn, and once', () => {
    expect(mockRuns.count).toBe(0)

    draw(HomeNavigation)
    draw(SettingsPage)

    expect(mockRuns.count).toBe(1)
  })
})
