import { hideStaticSplash, pageOpenedMs, staticSplashGone } from './static-splash'

// index.html's own splash, drawn before any script.
function drawPageSplash() {
  const splash = document.createElement('div')
  splash.id = 'static-splash'
  document.body.appendChild(splash)
}

const pageSplash = () => document.getElementById('static-splash')

describe('the page splash', () => {
  it('counts the wait from the page opening while it shows, and is taken away once', async () => {
    drawPageSplash()
    const gone = jest.fn()
    void staticSplashGone().then(gone)
    expect(pageOpenedMs()).toBeGreaterThan(0)

    hideStaticSplash()
    hideStaticSplash()

    expect(pageSplash()).toBeNull()
    await staticSplashGone()
    expect(gone).toHaveBeenCalledTimes(1)
    // A splash screen of the app's own then waits in full.
    expect(pageOpenedMs()).toBe(0)
  })

  it('waits for what lies beneath to be painted when asked to go soon', () => {
    jest.useFakeTimers()
    drawPageSplash()

    hideStaticSplash(true)
    expect(pageSplash()).not.toBeNull()
    // Two frames: the one that paints the first screen, then the next.
    jest.advanceTimersToNextFrame()
    expect(pageSplash()).not.toBeNull()
    jest.advanceTimersToNextFrame()

    expect(pageSplash()).toBeNull()
    jest.useRealTimers()
  })
})
