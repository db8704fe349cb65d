import type * as ConfigCommon from './config-common'

const ENV = process.env

afterEach(() => {
  process.env = ENV
})

/** The module as a build with `env` would read it. */
function loadWith(env: Record<string, string>) {
  process.env = { ...ENV, ...env }
  let loaded: typeof ConfigCommon | undefined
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
    expect(() => loadWith({ [variable]: value })).toThrow(`${variable} is malformed`)
  })

  it.each([
    ['the API host', 'https://api.velanto.mg/api', {}, 'api.velanto.mg'],
    ['the API host and port', 'http://192.168.1.20:3000/api', {}, '192.168.1.20:3000'],
    [
      'the configured host',
      'https://api.velanto.mg/api',
      { EXPO_PUBLIC_INTERNET_PROBE_HOST: 'velanto.mg' },
      'velanto.mg',
    ],
  ])('probes %s', (_, api, env, host) => {
    expect(loadWith(env).internetProbeHostFor(api)).toBe(host)
  })

  it.each([
    [
      "the API's ping route",
      'http://192.168.1.20:3000/api',
      {},
      'http://192.168.1.20:3000/api/ping',
    ],
    [
      'the root of the configured host, over the API scheme',
      'https://api.velanto.mg/api',
      { EXPO_PUBLIC_INTERNET_PROBE_HOST: 'velanto.mg' },
      'https://velanto.mg/',
    ],
  ])('asks %s', (_, api, env, url) => {
    expect(loadWith(env).internetProbeUrlFor(api)).toBe(url)
  })
})
