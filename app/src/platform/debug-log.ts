// Developer diagnostics. Never shown to the user and never given a secret.
export function debugLog(line: string): void {
  // eslint-disable-next-line no-console
  console.debug(line)
}
