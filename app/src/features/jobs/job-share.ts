import { type ShareSubject } from '@/lib/share-text'
import { itemPath } from '@/navigation/item-address'

import { type Job } from './job'

/** What a shared job says of itself: `name` (as its sheet words it) and its sectors. */
export function jobShareSubject(job: Job, name: string): ShareSubject {
  return { name, about: job.sectors, path: itemPath({ kind: 'job', id: job.id }) }
}
