/**
 * Work that no request waits for (code mails, housekeeping). Its failures are reported, never
 * thrown; whenIdle() waits for what has been started so far, so that a closing server or a
 * test sees it through.
 */
export class BackgroundWork {
  readonly #onError: (error: unknown) => void
  readonly #pending = new Set<Promise<void>>()

  constructor(onError: (error: unknown) => void) {
    this.#onError = onError
  }

  run(task: () => Promise<unknown>): void {
    const running = task().then(
      () => undefined,
      (error: unknown) => this.#onError(error),
    )
    this.#pending.add(running)
    void running.finally(() => this.#pending.delete(running))
  }

  /** Reports a failure of background work that went on past it. */
  report(error: unknown): void {
    this.#onError(error)
  }

  /** Resolves once the work started so far, and any it started in turn, has ended. */
  async whenIdle(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all(this.#pending)
  }
}
