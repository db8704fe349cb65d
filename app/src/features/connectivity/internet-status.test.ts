/*
 * Drives `InternetStatus` by hand through losses and recoveries of the connection, without React
 * or a real network. `setup` starts a status whose probes and network checks stay pending until
 * the test answers them, and keeps the listener through which the device's reports arrive. Tests
 * then alternate answers or reports with steps of fake time, and compare the state or the number
 * of probes started. An answer needs a probe under way, so a test first lets the start, a reload,
 * a report or the recheck timer begin one.
 */
import {
  BACK_ONLINE_MS,
  InternetStatus,
  type InternetStatusState,
  PROBE_TIMEOUT_MS,
  RECHECK_INTERVAL_MS,
  SLIDE_MS,
} from './internet-status'

type Pending = { signal: AbortSignal; answer: (yes: boolean) => void }

/** Lets the status take in what was just answered. */
async function settle() {
  // An answer crosses a chain of awaits (the race with the timeout, the search for the cause, the
  // check itself) before the state changes. Ten turns of the microtask queue cover that chain
  // without moving the fake clock.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * A status whose probes of the backend and checks of the network the test
 * answers, one at a time, and a connectivity monitor the test speaks for.
 */
function setup() {
  // Entries are never removed, so a list's length is the number of calls made so far.
  const probes: Pending[] = []
  const networkChecks: Pending[] = []
  let report: ((connected: boolean) => void) | undefined
  const unsubscribe = jest.fn()
  const pending = (list: Pending[]) => (signal: AbortSignal) =>
    new Promise<boolean>((resolve) => list.push({ signal, answer: resolve }))
  const status = new InternetStatus({
    probe: pending(probes),
    networkIsUp: pending(networkChecks),
    watchConnection: (listener) => {
      report = listener
      return unsubscribe
    },
  })
  // The start probes and subscribes synchronously: when `setup` returns, the first probe is
  // already in the list and `report` is set.
  const stop = status.start()
  const last = (list: Pending[], what: string) => {
    const under = list.at(-1)
    if (!under) throw new Error(`no ${what} under way`)
    return under
  }
  return {
    status,
    stop,
    unsubscribe,
    probes,
    networkChecks,
    /**
     * Answers the probe under way: the backend answers (true), or it does not
     * and the device's network is down (false) or up ('server down').
     */
    async answer(outcome: boolean | 'server down') {
      last(probes, 'probe').answer(outcome === true)
      // The network check is requested only once the silent probe has been taken in. Without this
      // wait the list would be empty, or its last entry an older check.
      await settle()
      if (outcome === true) return
      last(networkChecks, 'network check').answer(outcome === 'server down')
      await settle()
    },
    report: (connected: boolean) => report!(connected),
    // Leaves out `isChecking` and `recovered`, so the whole-object comparisons below depend on the
    // strip alone.
    strip(): Pick<InternetStatusState, 'connection' | 'showBanner' | 'slidIn'> {
      const { connection, showBanner, slidIn } = status.getState()
      return { connection, showBanner, slidIn }
    },
  }
}

/**
 * The async form also runs promise callbacks between timers, so a timer set by such a callback can
 * fire within the same step.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms)
}

const OFFLINE = { connection: 'no-internet', showBanner: true, slidIn: true }
const SERVER_DOWN = { connection: 'server-unreachable', showBanner: true, slidIn: true }
/**
 * Differs from ONLINE only in the strip: the connection is already back while the green message
 * still shows.
 */
const BACK_ONLINE = { connection: 'connected', showBanner: true, slidIn: true }
const ONLINE = { connection: 'connected', showBanner: false, slidIn: false }

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('InternetStatus', () => {
  it('starts offline when the first probe fails, probes every 10 s and drops overlapping probes', async () => {
    const t = setup()
    expect(t.status.getState().isChecking).toBe(true)
    await t.answer(false)
    expect(t.strip()).toEqual(OFFLINE)
    expect(t.status.getState().isChecking).toBe(false)

    await advance(RECHECK_INTERVAL_MS)
    expect(t.probes).toHaveLength(2)
    // The reload button while that probe runs starts none of its own.
    t.status.reload()
    // The first report counts as a change and asks for a probe, but one is under way, so it is
    // dropped like the reload. Had either been queued, the count after the next reload would be
    // above 3.
    t.report(true)
    expect(t.probes).toHaveLength(2)
    await t.answer(false)

    t.status.reload()
    expect(t.probes).toHaveLength(3)
    expect(t.status.getState().isChecking).toBe(true)
  })

  it('counts a probe that has not answered after 10 s as silent, and aborts it', async () => {
    const t = setup()
    // The pending probe never settles by itself, so only the time limit can end it: nothing
    // changes at 9,999 ms, and at 10,000 ms it counts as silent.
    await advance(PROBE_TIMEOUT_MS - 1)
    expect(t.strip()).toEqual(ONLINE)

    await advance(1)
    expect(t.probes[0]!.signal.aborted).toBe(true)
    // The network is asked in turn, within the same limit.
    expect(t.networkChecks).toHaveLength(1)
    // The network check has a limit of its own, so a wholly silent connection is declared offline
    // after 20 s.
    await advance(PROBE_TIMEOUT_MS)
    expect(t.networkChecks[0]!.signal.aborted).toBe(true)
    expect(t.strip()).toEqual(OFFLINE)
    expect(t.status.getState().isChecking).toBe(false)
  })

  it('tells a backend out of reach from a network that is down, and says which came back', async () => {
    const t = setup()
    await t.answer('server down')
    expect(t.strip()).toEqual(SERVER_DOWN)

    // The cause changes where the strip is; the probing goes on.
    await advance(RECHECK_INTERVAL_MS)
    await t.answer(false)
    expect(t.strip()).toEqual(OFFLINE)
    await advance(RECHECK_INTERVAL_MS)
    await t.answer('server down')
    expect(t.strip()).toEqual(SERVER_DOWN)

    await advance(RECHECK_INTERVAL_MS)
    await t.answer(true)
    expect(t.strip()).toEqual(BACK_ONLINE)
    expect(t.status.getState().recovered).toBe('backend')
    // Three silent probes each led to a network check; the one that was answered led to none.
    expect(t.networkChecks).toHaveLength(3)

    t.report(false)
    expect(t.strip()).toEqual(OFFLINE)
    t.report(true)
    await t.answer(true)
    expect(t.status.getState().recovered).toBe('internet')
  })

  it('shows the green strip for 3 s once a probe succeeds, slides it out, then stops probing', async () => {
    const t = setup()
    await t.answer(false)
    await advance(RECHECK_INTERVAL_MS)
    await t.answer(true)
    expect(t.strip()).toEqual(BACK_ONLINE)

    await advance(BACK_ONLINE_MS - 1)
    expect(t.strip()).toEqual(BACK_ONLINE)
    await advance(1)
    expect(t.strip()).toEqual({ ...BACK_ONLINE, slidIn: false })
    await advance(SLIDE_MS)
    expect(t.strip()).toEqual(ONLINE)

    // Recovery stopped the recheck timer, so 50 s more add nothing to the first probe and the one
    // that succeeded.
    await advance(5 * RECHECK_INTERVAL_MS)
    expect(t.probes).toHaveLength(2)
  })

  it.each([
    [
      'a failed probe',
      async (t: ReturnType<typeof setup>) => {
        t.status.reload()
        await t.answer(false)
      },
    ],
    ['a report of no network', async (t: ReturnType<typeof setup>) => t.report(false)],
  ])('turns the green strip red for good on %s during its 3 s', async (_, loseConnection) => {
    const t = setup()
    await t.answer(false)
    t.status.reload()
    await t.answer(true)
    // At 2,500 ms the hide timer has 500 ms left, so the loss falls while it is still pending.
    await advance(BACK_ONLINE_MS - 500)

    await loseConnection(t)
    expect(t.strip()).toEqual(OFFLINE)
    // A hide timer left running would slide the red strip out after 500 ms and remove it 300 ms
    // later. The 3,300 ms waited go past both, yet stay short of the 10 s recheck.
    await advance(BACK_ONLINE_MS + SLIDE_MS)
    expect(t.strip()).toEqual(OFFLINE)
  })

  it('goes offline without probing when the device reports no network, and probes again on the next report', async () => {
    const t = setup()
    await t.answer(true)
    t.report(false)
    expect(t.strip()).toEqual(OFFLINE)
    expect(t.probes).toHaveLength(1)

    // A network without internet, then none again while offline: the
    // re-probing stops and stays stopped.
    t.report(true)
    await t.answer(false)
    t.report(false)
    await advance(3 * RECHECK_INTERVAL_MS)
    expect(t.probes).toHaveLength(2)

    // Differs from the last report, so it probes at once instead of waiting for a recheck.
    t.report(true)
    expect(t.probes).toHaveLength(3)
    await t.answer(true)
    expect(t.strip()).toEqual(BACK_ONLINE)
  })

  it('shows offline on a network without internet behind it, and hears a repeated report once', async () => {
    const t = setup()
    await t.answer(true)
    t.report(true)
    expect(t.probes).toHaveLength(2)
    await t.answer(false)
    expect(t.strip()).toEqual(OFFLINE)

    // The last probe has been answered, so the rule against overlapping does not apply here; this
    // report is ignored because it equals the one before.
    t.report(true)
    expect(t.probes).toHaveLength(2)
  })

  it('stops probing and unsubscribes when stopped', async () => {
    const t = setup()
    await t.answer(false)
    t.stop()
    expect(t.unsubscribe).toHaveBeenCalled()

    await advance(3 * RECHECK_INTERVAL_MS)
    // Once stopped, the status refuses even a direct request, so the count stays at the probe made
    // on start.
    t.status.reload()
    expect(t.probes).toHaveLength(1)
  })
})
