import { nameOf, textOf } from '@/api/json-text'
import { type ShareSubject } from '@/lib/share-text'
import { itemPath } from '@/navigation/item-address'

import { type Formation } from './formation'

/** What a shared formation says of itself: its name, its school and town, its rating. */
export function formationShareSubject(formation: Formation): ShareSubject {
  return {
    name: formation.name,
    school: nameOf(formation.school),
    town: textOf(formation.school, 'city'),
    ratingAverage: formation.ratingAverage,
    path: itemPath({ kind: 'formation', id: formation.id }),
  }
}
