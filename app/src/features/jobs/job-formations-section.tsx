import { useQueryClient } from '@tanstack/react-query'
import { StyleSheet, View } from 'react-native'
import { Button, Text } from 'react-native-paper'

import { nameOf } from '@/api/json-text'
import { LinkedRow, LinkedSection, type LinkedState } from '@/components/linked-records'
import { closeEverySheet } from '@/components/sheet-control'
import { useFormationDetails } from '@/features/formations/details/use-formation-details'
import { formationKeys, useJobFormationsPreview } from '@/features/formations/use-formations'
import { useIsOffline } from '@/lib/use-is-offline'
import { pushScreen } from '@/navigation/root-navigation'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'

import { type Job } from './job'

/** What the job's sheet says when no formation leads to the job. */
export const NO_JOB_FORMATIONS = "Aucune formation n'est encore liée à ce métier"

/** "3 formations", "1 formation". */
export function formationsCountText(count: number): string {
  return `${count} formation${count > 1 ? 's' : ''}`
}

/**
 * Closes the sheets and opens the list of the formations that lead to `job`,
 * titled with its name.
 */
export function openJobFormations(job: Job, name: string): void {
  void closeEverySheet().then(() => pushScreen('JobFormations', { jobId: job.id, jobName: name }))
}

/**
 * The section "Formations pour ce métier" of a job's sheet: how many
 * formations lead to the job, the first of them, each opening its sheet, and
 * "Voir les formations" for the whole list. A job that none leads to (its
 * record says so) asks for nothing.
 */
export function JobFormationsSection({ job, name }: { job: Job; name: string }) {
  const queryClient = useQueryClient()
  const isOffline = useIsOffline()
  const details = useFormationDetails()
  const { primaryColor } = useAccentColors()
  const neutral = useNeutralColors()
  const none = job.formations_count === 0
  const preview = useJobFormationsPreview(job.id, !none)
  const formations = preview.data ?? []
  const kept = isOffline && preview.data !== undefined

  let state: LinkedState
  if (none || (preview.data !== undefined && !preview.isError) || kept) {
    state = { kind: 'ready', ...(kept ? { offlineSince: preview.dataUpdatedAt } : {}) }
  } else if (preview.isError && !preview.isFetching) {
    state = {
      kind: 'failed',
      text: 'Erreur lors du chargement des formations.',
      onRetry: () =>
        void queryClient.refetchQueries({ queryKey: formationKeys.jobPreview(job.id) }),
    }
  } else {
    state = { kind: 'busy' }
  }

  const count = job.formations_count ?? formations.length
  return (
    <>
      <LinkedSection title="Formations pour ce métier" icon="school-outline" state={state}>
        {none || formations.length === 0 ? (
          <Text style={{ color: neutral.text }}>{NO_JOB_FORMATIONS}</Text>
        ) : (
          <>
            <Text style={{ color: neutral.text }}>{formationsCountText(count)}</Text>
            {formations.map((formation) => (
              <LinkedRow
                key={formation.id}
                title={formation.name}
                subtitle={nameOf(formation.school)}
                onPress={() => details.showFormationDetails(formation)}
              />
            ))}
            <View style={styles.more}>
              <Button
                mode="outlined"
                icon="arrow-right"
                textColor={primaryColor}
                style={{ borderColor: primaryColor }}
                contentStyle={styles.button}
                onPress={() => openJobFormations(job, name)}
              >
                Voir les formations
              </Button>
            </View>
          </>
        )}
      </LinkedSection>
      {details.sheets}
    </>
  )
}

const styles = StyleSheet.create({
  more: { alignItems: 'flex-start' },
  button: { minHeight: 48 },
})
