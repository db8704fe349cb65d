/*
 * Draws a searchable, paged list of jobs and the detail sheets above it. A pressed card and the
 * job the app was opened at both go through the same show function, so either way in ends in the
 * same sheet.
 */
import { EmptyState } from '@/components/list-states'
import { SearchableList } from '@/components/searchable-list'
import { useSheets } from '@/components/use-sheets'

import { type Job } from './job'
import { JobCard } from './job-card'
import { JobDetailsSheet } from './job-details-sheet'
import { useJobDomains, useJobsPages } from './use-jobs'
import { useOpenedJob } from './use-opened-job'

const keyOf = (job: Job) => String(job.id)

/** The "Metiers" tab: every job of the catalogue, five per request. */
export function JobsPage() {
  // The returned query goes unused: mounting the hook is what asks for the domains.
  useJobDomains()
  const list = useJobsPages()
  const details = useSheets<Job>((job, onClosed, key) => (
    <JobDetailsSheet key={key} job={job} onClosed={onClosed} />
  ))
  useOpenedJob(details.show)
  return (
    <SearchableList
      placeholder="Rechercher une job..."
      list={list}
      keyOf={keyOf}
      renderRow={(job) => <JobCard job={job} onPress={details.show} />}
      emptyState={
        <EmptyState icon="school-outline" text="Aucune job trouvée" query={list.searchText} />
      }
      sheets={details.sheets}
    />
  )
}
