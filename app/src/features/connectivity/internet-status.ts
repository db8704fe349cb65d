/** A probe gives up after this long, and counts as offline. */
export const PROBE_TIMEOUT_MS = 10_000
/** While offline, the internet is probed again this often. */
export const RECHECK_INTERVAL_MS = 10_000
/** How long the green strip stays once the internet is back. */
export const BACK_ONLINE_MS = 3_000
/** How long the strip takes to slide in or out. */
export const SLIDE_MS = 300

export type InternetStatusState = {
  /** The last known internet state. */
  isConnected: boolean
  /** The strip is part of the view. */
  showBanner: boolean
  /** A probe is under way. */
  isChecking: boolean
  /** Where the strip is headed: in place, or out of sight above it. */
  slidIn: boolean
}

export type InternetStatusDeps = {
  /** Tells whether the internet is reachable; gives up when `signal` aborts. */
  probe: (signal: AbortSignal) => Promise<boolean>
  /** Reports whether the device has any network, now and at each change; returns the unsubscription. */
  watchConnection: (listener: (connected: boolean) => void) => () => void
}

const INITIAL: InternetStatusState = {
  isConnected: true,
  showBanner: false,
  isChecking: false,
  slidIn: false,
}

/**
 * What the connectivity strip shows and when: the device's connection
 * reports and the probes move it between online, offline (red strip, probed
 * again every 10 s) and back online (green strip for 3 s, then sliding out).
 */
export class InternetStatus {
  private state = INITIAL
  private listeners = new Set<() => void>()
  private periodicTimer: ReturnType<typeof setInterval> | undefined
  private hideTimer: ReturnType<typeof setTimeout> | undefined
  private unsubscribe: (() => void) | undefined
  private lastReport: boolean | undefined
  private running = false

  constructor(private readonly deps: InternetStatusDeps) {}

  getState = (): InternetStatusState => this.state

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Probes at once and follows the connection reports; returns the stop. */
  start(): () => void {
    this.running = true
    void this.checkInternet()
    this.unsubscribe = this.deps.watchConnection((connected) => {
      // The monitor repeats itself when details other than the connection change.
      if (connected === this.lastReport) return
      this.lastReport = connected
      this.onConnectionReport(connected)
    })
    return () => this.stop()
  }

  /** The reload button: probes now, unless a probe is already under way. */
  reload(): void {
    void this.checkInternet()
  }

  private stop(): void {
    this.running = false
    this.stopTimer()
    clearTimeout(this.hideTimer)
    this.unsubscribe?.()
    this.unsubscribe = undefined
    this.lastReport = undefined
  }

  private set(change: Partial<InternetStatusState>): void {
    this.state = { ...this.state, ...change }
    for (const listener of this.listeners) listener()
  }

  private onConnectionReport(connected: boolean): void {
    if (connected) {
      void this.checkInternet()
      this.startPeriodicCheck()
    } else {
      // No network at all: nothing to probe until the next report or a reload.
      this.stopTimer()
      this.updateInternetStatus(false)
    }
  }

  private async checkInternet(): Promise<void> {
    // Probes never overlap: one asked for meanwhile is dropped, not queued.
    if (this.state.isChecking || !this.running) return
    this.set({ isChecking: true })
    const reachable = await this.probeWithTimeout()
    if (!this.running) return
    this.updateInternetStatus(reachable)
    this.set({ isChecking: false })
  }

  private async probeWithTimeout(): Promise<boolean> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort()
        resolve(false)
      }, PROBE_TIMEOUT_MS)
    })
    try {
      return await Promise.race([this.deps.probe(controller.signal), timedOut])
    } catch {
      // Every failure of the probe means the internet is out of reach.
      return false
    } finally {
      clearTimeout(timer)
    }
  }

  private updateInternetStatus(connected: boolean): void {
    if (connected === this.state.isConnected) return
    clearTimeout(this.hideTimer)
    if (connected) {
      this.stopTimer()
      this.showSuccessMessage()
    } else {
      // A green strip turns red where it is; a hidden one slides in.
      this.set({ isConnected: false, showBanner: true, slidIn: true })
      this.startPeriodicCheck()
    }
  }

  private showSuccessMessage(): void {
    this.set({ isConnected: true, showBanner: true, slidIn: true })
    this.hideTimer = setTimeout(() => {
      this.set({ slidIn: false })
      // Removed once out of sight; a loss of the connection meanwhile cancels this.
      this.hideTimer = setTimeout(() => this.set({ showBanner: false }), SLIDE_MS)
    }, BACK_ONLINE_MS)
  }

  private startPeriodicCheck(): void {
    this.stopTimer()
    this.periodicTimer = setInterval(() => {
      if (this.state.isConnected) this.stopTimer()
      else void this.checkInternet()
    }, RECHECK_INTERVAL_MS)
  }

  private stopTimer(): void {
    clearInterval(this.periodicTimer)
    this.periodicTimer = undefined
  }
}
