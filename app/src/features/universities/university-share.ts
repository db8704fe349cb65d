import { type ShareSubject } from '@/lib/share-text'
import { itemPath } from '@/navigation/item-address'

import { type University } from './university'

/** What a shared university says of itself: its name, where it is, its rating. */
export function universityShareSubject(university: University): ShareSubject {
  return {
    name: university.name ?? '',
    town: university.address,
    // Its own `rating` is always 1: the real one is the average over its formations.
    ratingAverage: university.rating_average,
    path: itemPath({ kind: 'university', id: university.id }),
  }
}
