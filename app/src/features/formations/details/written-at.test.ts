/*
 * Checks the wording of writtenAtText on both sides of each change of unit, then its refusal of
 * unreadable values. Every call passes the fixed NOW, so the results don't depend on the day of
 * the run.
 */
import { writtenAtText } from './written-at'

// Local times, so that the dates read the same in any time zone the tests run in.
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const ago = (ms: number) => new Date(NOW - ms).toISOString()
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

describe('writtenAtText', () => {
  // Durations are floored: 59 minutes 59 seconds stays at 59 minutes, and 30 days 23 hours still
  // counts as 30 days. 15 May at 11:00 is 31 days and an hour before NOW, so the date takes over.
  it.each([
    ['a few seconds ago', ago(20_000), "à l'instant"],
    ['a minute ago', ago(MINUTE), 'il y a 1 minute'],
    ['59 minutes ago', ago(59 * MINUTE + 59_000), 'il y a 59 minutes'],
    ['an hour ago', ago(HOUR), 'il y a 1 heure'],
    ['23 hours ago', ago(23 * HOUR + 59 * MINUTE), 'il y a 23 heures'],
    ['a day ago', ago(DAY), 'il y a 1 jour'],
    ['3 days ago', ago(3 * DAY + 2 * HOUR), 'il y a 3 jours'],
    ['30 days ago', ago(30 * DAY + 23 * HOUR), 'il y a 30 jours'],
    ['31 days ago', new Date(2026, 4, 15, 11, 0).toISOString(), 'le 15 mai 2026'],
    ['on the first of a month', new Date(2026, 2, 1, 9, 30).toISOString(), 'le 1er mars 2026'],
    ['in another year', new Date(2025, 11, 3, 18, 0).toISOString(), 'le 3 décembre 2025'],
    // The device's clock is a little behind the backend's.
    ['in the future', new Date(NOW + 5 * MINUTE).toISOString(), "à l'instant"],
  ])('tells one written %s', (_, createdAt, text) => {
    expect(writtenAtText(createdAt, NOW)).toBe(text)
  })

  // The number is a valid timestamp but not a string, so it is refused before parsing; 'hier'
  // fails in Date.parse.
  it.each([undefined, null, 1718452800000, 'hier'])('says nothing of %p', (createdAt) => {
    expect(writtenAtText(createdAt, NOW)).toBeUndefined()
  })
})
