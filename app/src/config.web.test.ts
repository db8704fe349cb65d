/*
 * Loads the web configuration with no API address set and checks that it falls back to the page's
 * origin followed by /api.
 */
import type * as Config from './config'

describe('the web configuration', () => {
  it("asks the API served beside the app, at the page's own origin, when none is set", () => {
    const configured = process.env.EXPO_PUBLIC_API_BASE_URL
    delete process.env.EXPO_PUBLIC_API_BASE_URL
    let config: typeof Config | undefined
    jest.isolateModules(() => {
      config = jest.requireActual<typeof Config>('./config')
    })
    // Assigning undefined to a process.env entry would store the text "undefined", so a variable
    // that was unset stays deleted.
    if (configured !== undefined) process.env.EXPO_PUBLIC_API_BASE_URL = configured

    expect(window.location.origin).toBe('http://localhost')
    expect(config?.apiBaseUrl).toBe('http://localhost/api')
  })
})
