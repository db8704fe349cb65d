/*
 * Checks parseRetryAfter against each form of header: delay in seconds, HTTP date, unreadable
 * text, none.
 */
import { parseRetryAfter } from './http'

describe('parseRetryAfter', () => {
  // Fixed clock, so date rows give exact waits: 10:00:45 is 45,000 ms later.
  const NOW = Date.parse('2026-03-01T10:00:00Z')

  it.each<[string | null, number | undefined]>([
    ['30', 30_000],
    [' 5 ', 5_000],
    ['Sun, 01 Mar 2026 10:00:45 GMT', 45_000],
    // A date already past asks for no wait at all.
    ['Sun, 01 Mar 2026 09:59:00 GMT', 0],
    ['-3', undefined],
    ['1.5', undefined],
    ['bientôt', undefined],
    [null, undefined],
  ])('reads %j as %j ms', (header, ms) => {
    expect(parseRetryAfter(header, NOW)).toBe(ms)
  })
})
