/*
 * Checks how links are routed: in-app modes accept only http(s) and go to the browser module, the
 * other modes tried go to the system through Linking, and platform errors are not swallowed. Both
 * platform sides are replaced by mocks, so the route taken is read from which mock was called and
 * which was not.
 */
import * as WebBrowser from 'expo-web-browser'
import { Linking } from 'react-native'

import { ArgumentError, canLaunchUrl, LaunchMode, launchUrl } from './launcher'

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
  WebBrowserResultType: { LOCKED: 'locked' },
}))

const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined)
const canOpenURL = jest.spyOn(Linking, 'canOpenURL')

// Clearing forgets the recorded calls but keeps the implementations, so openURL goes on resolving
// while the not-called checks start from zero.
beforeEach(() => jest.clearAllMocks())

describe('launchUrl', () => {
  it.each([LaunchMode.inAppBrowserView, LaunchMode.inAppWebView])(
    'refuses a non-web URL in %s without reaching the platform',
    async (mode) => {
      // The rejection is turned into a value to inspect; had the launch succeeded, `error` would
      // be a boolean and the class check would fail.
      const error = await launchUrl('tel:+261341234567', mode).catch((e: unknown) => e)

      expect(error).toBeInstanceOf(ArgumentError)
      expect(error).toMatchObject({
        argumentName: 'url',
        invalidValue: 'tel:+261341234567',
        message: 'To use an in-app web view, you must provide an http(s) URL.',
      })
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled()
      expect(openURL).not.toHaveBeenCalled()
    },
  )

  it('passes an http link to the in-app browser unchanged, without a title', async () => {
    await expect(launchUrl('http://univ.mg/a?b=1', LaunchMode.inAppWebView)).resolves.toBe(true)
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://univ.mg/a?b=1', {
      showTitle: false,
    })
  })

  it.each([
    ['mailto:contact@velanto.mg', undefined],
    ['https://velanto.mg', LaunchMode.externalApplication],
  ])('hands %s to the system launcher', async (url, mode) => {
    await expect(launchUrl(url, mode)).resolves.toBe(true)
    expect(openURL).toHaveBeenCalledWith(url)
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled()
  })

  it('lets an error of the platform reach the caller', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'))
    await expect(launchUrl('geo:0,0')).rejects.toThrow('no handler')
  })
})

describe('canLaunchUrl', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('turns the platform answer %p into %p', async (answer, expected) => {
    // The cast lets undefined through, an answer outside the declared type that must still come
    // out as false.
    canOpenURL.mockResolvedValueOnce(answer as boolean)
    await expect(canLaunchUrl('tel:+261')).resolves.toBe(expected)
  })
})
