/*
 * Checks which outcome shareText reports for each mix of share dialog and clipboard the browser
 * may offer. Every case first replaces both navigator properties, then calls shareText and looks
 * at the outcome and at what the mocks received.
 */
import { shareText } from './share'

const SHARED = {
  title: 'Licence en Droit',
  text: 'Licence en Droit\nhttps://velanto.mg/formations/12',
}

type Browser = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }

/**
 * An omitted API is set to undefined, which also clears what the previous case installed. The
 * properties must stay configurable, or the next call could not redefine them.
 */
function browserWith({ share, clipboard }: Browser): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

/**
 * shareText tells a closed dialog from a refused one by the error's name alone.
 */
const named = (name: string) => Object.assign(new Error(name), { name })

describe('sharing on the web', () => {
  // Each row builds its browser through a function, so its mocks start with no recorded calls. The
  // dismissed row has no clipboard: falling through to copying would throw there.
  it.each<[string, () => Browser, string, boolean]>([
    [
      'the share dialog sends it on',
      () => ({ share: jest.fn().mockResolvedValue(undefined) }),
      'shared',
      false,
    ],
    [
      'the student closes the share dialog',
      () => ({ share: jest.fn().mockRejectedValue(named('AbortError')) }),
      'dismissed',
      false,
    ],
    [
      'the share dialog is refused',
      () => ({
        share: jest.fn().mockRejectedValue(named('NotAllowedError')),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      'copied',
      true,
    ],
    [
      'there is no share dialog',
      () => ({ clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }),
      'copied',
      true,
    ],
  ])('%s: %s', async (_case, make, outcome, copied) => {
    const browser = make()
    browserWith(browser)
    expect(await shareText(SHARED)).toBe(outcome)
    if (browser.share) expect(browser.share).toHaveBeenCalledWith(SHARED)
    if (copied) expect(browser.clipboard?.writeText).toHaveBeenCalledWith(SHARED.text)
  })

  it('fails, rather than saying the link was copied, without share dialog or clipboard', async () => {
    browserWith({})
    await expect(shareText(SHARED)).rejects.toThrow('Le presse-papiers est indisponible')
  })
})
