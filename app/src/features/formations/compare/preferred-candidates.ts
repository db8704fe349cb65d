import { type Formation } from '../formation'

const NONE: Formation[] = []

/**
 * The formations the chooser offers first, above its search of the catalogue:
 * the student's favourites, once the app keeps them. None until then.
 */
export function usePreferredCandidates(): Formation[] {
  return NONE
}
