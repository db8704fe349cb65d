import { isJsonObject, type JsonObject } from '@/api/json'

/**
 * A formation's ratings as the backend counts them (each student's latest
 * impression): how many, their average to a tenth (undefined without any) and
 * how many fall in each row of whole stars, 1★ first.
 */
export type RatingSummary = Readonly<{
  count: number
  average: number | undefined
  histogram: readonly [number, number, number, number, number]
}>

/** What the formation's sheet loads: its impressions and their summary. */
export type FormationReviews = Readonly<{
  /** Decoded JSON objects, read by key (see readImpression). */
  impressions: unknown[]
  /** Undefined when the backend sent none it could be read from. */
  summary: RatingSummary | undefined
}>

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0

/** The `rating_summary` of a formation document, or undefined when it is absent or malformed. */
export function decodeRatingSummary(items: JsonObject): RatingSummary | undefined {
  const summary = items.rating_summary
  if (!isJsonObject(summary) || !isCount(summary.count)) return undefined
  const { histogram, average } = summary
  if (!Array.isArray(histogram) || histogram.length !== 5 || !histogram.every(isCount)) {
    return undefined
  }
  if (average !== null && typeof average !== 'number') return undefined
  return Object.freeze({
    count: summary.count,
    average: average ?? undefined,
    histogram: histogram as unknown as RatingSummary['histogram'],
  })
}
