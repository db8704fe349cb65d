import { type Connection } from '@/api/connection-state'

/** A probe gives up after this long, and counts as no answer. */
export const PROBE_TIMEOUT_MS = 10_000
/** While offline, the internet is probed again this often. */
export const RECHECK_INTERVAL_MS = 10_000
/** How long the green strip stays once the internet is back. */
export const BACK_ONLINE_MS = 3_000
/** How long the strip takes to slide in or out. */
export const SLIDE_MS = 300

export type InternetStatusState = {
  /** The last known state of the connection to the backend. */
  connection: Connection
  /** The strip is part of the view. */
  showBanner: boolean
  /** A probe is under way. */
  isChecking: boolean
  /** Where the strip is headed: in place, or out of sight above it. */
  slidIn: boolean
  /** Back online: what had been out of reach, the internet or the backend alone. */
  recovered?: 'internet' | 'backend'
}

export type InternetStatusDeps = {
  /** Tells whether the backend answers; gives up when `signal` aborts. */
  probe: (signal: AbortSignal) => Promise<boolean>
  /**
   * Asked when the backend has not answered: whether the device's own network
   * reaches the internet (then the backend is the one out of reach).
   */
  networkIsUp: (signal: AbortSignal) => Promise<boolean>
  /** Reports whether the device has any network, now and at each change; returns the unsubscription. */
  watchConnection: (listener: (connected: boolean) => void) => () => void
}

const INITIAL: InternetStatusState = {
  connection: 'connected',
  showBanner: false,
  isChecking: false,
  slidIn: false,
}

/**
 * What the connectivity strip shows and when: the device's connection
 * reports and the probes move it between online, offline or with the backend
 * out of reach (a strip that says which, probed again every 10 s) and back
 * online (green strip for 3 s, then sliding out).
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

  /**
   * The reload button, or a request that got no answer: probes now, unless a
   * probe is already under way.
   */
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
      this.updateInternetStatus('no-internet')
    }
  }

  private async checkInternet(): Promise<void> {
    // Probes never overlap: one asked for meanwhile is dropped, not queued.
    if (this.state.isChecking || !this.running) return
    this.set({ isChecking: true })
    const connection = await this.findConnection()
    if (!this.running) return
    this.updateInternetStatus(connection)
    this.set({ isChecking: false })
  }

  /** Asks the backend; when it is silent, whether the device's network is to blame. */
  private async findConnection(): Promise<Connection> {
    if (await this.withTimeout(this.deps.probe)) return 'connected'
    return (await this.withTimeout(this.deps.networkIsUp)) ? 'server-unreachable' : 'no-internet'
  }

  private async withTimeout(probe: (signal: AbortSignal) => Promise<boolean>): Promise<boolean> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        controller.abort()
        resolve(false)
      }, PROBE_TIMEOUT_MS)
    })
    try {
      return await Promise.race([probe(controller.signal), timedOut])
    } catch {
      // A probe that fails is a probe without an answer.
      return false
    } finally {
      clearTimeout(timer)
    }
  }

  private updateInternetStatus(connection: Connection): void {
    const was = this.state.connection
    if (connection === was) return
    clearTimeout(this.hideTimer)
    if (connection === 'connected') {
      this.stopTimer()
      this.showSuccessMessage()
    } else {
      // A green strip turns red where it is, a hidden one slides in, and one
      // out of reach already says the other cause in place.
      this.set({ connection, showBanner: true, slidIn: true, recovered: undefined })
      if (was === 'connected') this.startPeriodicCheck()
    }
  }

  private showSuccessMessage(): void {
    const recovered = this.state.connection === 'server-unreachable' ? 'backend' : 'internet'
    this.set({ connection: 'connected', showBanner: true, slidIn: true, recovered })
    this.hideTimer = setTimeout(() => {
      this.set({ slidIn: false })
      // Removed once out of sight; a loss of the connection meanwhile cancels this.
      this.hideTimer = setTimeout(() => this.set({ showBanner: false }), SLIDE_MS)
    }, BACK_ONLINE_MS)
  }

  private startPeriodicCheck(): void {
    this.stopTimer()
    this.periodicTimer = setInterval(() => {
      if (this.state.connection === 'connected') this.stopTimer()
      else void this.checkInternet()
    }, RECHECK_INTERVAL_MS)
  }

  private stopTimer(): void {
    clearInterval(this.periodicTimer)
    this.periodicTimer = undefined
  }
}
