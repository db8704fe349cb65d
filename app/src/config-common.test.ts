/*
 * Loads the settings module under chosen environment variables and checks the contact details, the
 * refusal of malformed ones and the two probe addresses. Loading goes through one helper, because
 * the module reads and checks the contact variables while it is evaluated; the real environment
 * object is put back after each test.
 */
import type * as ConfigCommon from './config-common'

const ENV = process.env

afterEach(() => {
  process.env = ENV
})

/** The module as a build with `env` would read it. */
function loadWith(env: Record<string, string>) {
  process.env = { ...ENV, ...env }
  let loaded: typeof ConfigCommon | undefined
  // A separate module registry makes the file run again; a cached copy would keep the contact
  // details read first. The callback runs synchronously, so `loaded` is set on return, and an
  // error thrown while loading reaches the caller.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ConfigCommon>('./config-common')
  })
  return loaded!
}

describe('build settings', () => {
  it('gives our own contact details by default and the configured ones when set', () => {
    expect(loadWith({}).contactPhoneDial).toBe('+261340000000')
    expect(loadWith({ EXPO_PUBLIC_CONTACT_PHONE_DIAL: '+261201234567' }).contactPhoneDial).toBe(
      '+261201234567',
    )
  })

  it.each([
    ['EXPO_PUBLIC_WEBSITE_URL', 'http://velanto.mg'],
    ['EXPO_PUBLIC_CONTACT_PHONE_DIAL', '+261 34 00 000 00'],
    ['EXPO_PUBLIC_CONTACT_EMAIL', 'contact@velanto.mg?cc=autre@exemple.mg'],
  ])('refuses a malformed %s, naming it', (variable, value) => {
    // The variable's name is rebuilt from the setting's key: contactPhoneDial becomes
    // EXPO_PUBLIC_CONTACT_PHONE_DIAL.
    expect(() => loadWith({ [variable]: value })).toThrow(`${variable} is malformed`)
  })

  it.each([
    ['the API host', 'https://api.velanto.mg/api', 'https://api.velanto.mg/api/ping'],
    ['the API host and port', 'http://192.168.1.20:3000/api', 'http://192.168.1.20:3000/api/ping'],
  ])("asks the backend at the API's ping route on %s", (_, api, url) => {
    expect(loadWith({}).serverProbeUrlFor(api)).toBe(url)
  })

  it.each([
    [
      'the configured host',
      { EXPO_PUBLIC_INTERNET_PROBE_HOST: 'velanto.mg' },
      undefined,
      'https://velanto.mg/',
    ],
    [
      'the page, served apart from the API',
      {},
      'https://app.velanto.mg',
      'https://app.velanto.mg/',
    ],
    ['nothing when the page is served by the API', {}, 'https://api.velanto.mg', undefined],
    [
      'nothing when the configured host is the API',
      { EXPO_PUBLIC_INTERNET_PROBE_HOST: 'api.velanto.mg' },
      undefined,
      undefined,
    ],
    ['nothing without a page', {}, undefined, undefined],
  ])('looks past a silent backend at %s', (_, env, page, url) => {
    // A configured host takes precedence over the page, and gets the API's scheme before it is
    // compared with the API's origin.
    expect(loadWith(env).internetProbeUrlFor('https://api.velanto.mg/api', page)).toBe(url)
  })
})
