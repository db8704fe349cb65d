import { useQueryClient } from '@tanstack/react-query'

import { LinkedRow, LinkedSection, type LinkedState } from '@/components/linked-records'
import { useSheets } from '@/components/use-sheets'
import { type Job } from '@/features/jobs/job'
import { JOB_DEFAULTS, JobDetailsSheet } from '@/features/jobs/job-details-sheet'
import { useIsOffline } from '@/lib/use-is-offline'

import { formationKeys, useFormationJobs } from '../use-formations'

/**
 * The section "Débouchés" of a formation's sheet: the jobs that the formation
 * leads to, each opening the job's sheet; not shown when it leads to none.
 * Read from the formation's own answer, the one that brings its impressions.
 */
export function FormationJobsSection({ formationId }: { formationId: number }) {
  const queryClient = useQueryClient()
  const isOffline = useIsOffline()
  const jobs = useFormationJobs(formationId)
  const sheets = useSheets<Job>((job, onClosed, key) => (
    <JobDetailsSheet key={key} job={job} onClosed={onClosed} />
  ))
  const kept = isOffline && jobs.data !== undefined

  let state: LinkedState
  if (kept || (jobs.data !== undefined && !jobs.isError)) {
    state = { kind: 'ready', ...(kept ? { offlineSince: jobs.dataUpdatedAt } : {}) }
  } else if (jobs.isError && !jobs.isFetching) {
    state = {
      kind: 'failed',
      text: 'Erreur lors du chargement des débouchés.',
      onRetry: () =>
        void queryClient.refetchQueries({ queryKey: formationKeys.impressions(formationId) }),
    }
  } else {
    state = { kind: 'busy' }
  }
  const none = state.kind === 'ready' && (jobs.data ?? []).length === 0

  return (
    <>
      {none ? null : (
        <LinkedSection title="Débouchés" icon="briefcase-outline" state={state}>
          {(jobs.data ?? []).map((job) => (
            <LinkedRow
              key={job.id}
              title={job.name ?? JOB_DEFAULTS.name}
              subtitle={job.sectors}
              onPress={() => sheets.show(job)}
            />
          ))}
        </LinkedSection>
      )}
      {sheets.sheets}
    </>
  )
}
