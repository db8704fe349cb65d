// The web variants run in jsdom, on react-native-web, as the page runs them.

jest.mock('@/platform/debug-log', () => ({ debugLog: jest.fn() }))

// jsdom lays nothing out: the window gets a phone's size, which
// react-native-web reads from the document's element.
Object.defineProperties(document.documentElement, {
  clientWidth: { configurable: true, value: 412 },
  clientHeight: { configurable: true, value: 860 },
})

// The icon fonts are files the page loads; jsdom has none to load.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}))
