import { useQueryClient } from '@tanstack/react-query'
import { useState } from 'react'
import { StyleSheet } from 'react-native'

import { SheetScrollView } from '@/components/modal-sheet'
import { useIsOffline } from '@/lib/use-is-offline'

import { type Formation } from '../formation'
import { type QueuedImpression } from '../impression-queue'
import { formationKeys, useImpressions } from '../use-formations'
import { discardRefused, useQueuedImpressions } from '../use-impression-queue'
import { useSubmitImpression } from '../use-submit-impression'
import { FormationActions } from './formation-actions'
import { FormationJobsSection } from './formation-jobs-section'
import { ImpressionForm } from './impression-form'
import { ImpressionsSection } from './impressions-list'
import { RatingOverview, useImpressionView } from './rating-summary'
import { Description, Header, Informations, InfoSection } from './sections'

const BOTTOM_PADDING = 32
/** The same empty list on every render, so that what is derived from it is kept. */
const NO_IMPRESSIONS: unknown[] = []

/** The optional sections, in order, each shown when its text is not empty. */
const INFO_SECTIONS = [
  { field: 'prerequisites', title: 'Prérequis', hue: 'blue', icon: 'school-outline' },
  { field: 'specialities', title: 'Spécialités', hue: 'orange', icon: 'star-outline' },
  {
    field: 'opportunities',
    title: 'Débouchés professionnels',
    hue: 'green',
    icon: 'briefcase-outline',
  },
] as const

/**
 * Everything known about one formation, its impressions and the form to give
 * one. Results that arrive after the sheet has closed are dropped.
 */
export function FormationDetailsWidget({
  formation,
  bottomSpace = 0,
  close,
}: {
  formation: Formation
  /** Closes the sheet that holds the details, resolving once the app may navigate. */
  close?: () => Promise<void>
  /** Room under the content, for the part of the sheet below the screen's edge. */
  bottomSpace?: number
}) {
  const [rating, setRating] = useState(0)
  const [comment, setComment] = useState('')
  const queryClient = useQueryClient()
  const isOffline = useIsOffline()
  const impressions = useImpressions(formation.id)
  const view = useImpressionView(impressions.data?.impressions ?? NO_IMPRESSIONS)
  const queued = useQueuedImpressions(formation.id)
  const { submit, isSubmitting } = useSubmitImpression(formation.id, () => {
    setRating(0)
    setComment('')
  })

  // A refused impression's text goes back into the form, to be changed and sent again.
  const takeBack = (impression: QueuedImpression) => {
    setRating(impression.rating)
    setComment(impression.comment)
    discardRefused(impression)
  }

  // Offline, the impressions last loaded stay in view, marked, instead of the failure.
  const keptImpressions = isOffline && impressions.data !== undefined

  return (
    <SheetScrollView
      contentContainerStyle={[styles.column, { paddingBottom: BOTTOM_PADDING + bottomSpace }]}
    >
      <Header formation={formation} />
      <FormationActions formation={formation} close={close} />
      <Description text={formation.description} />
      <Informations formation={formation} />
      {INFO_SECTIONS.map(({ field, ...section }) => {
        const text = formation[field]
        // An empty text hides its section.
        return text ? <InfoSection key={field} {...section} text={text} /> : null
      })}
      <FormationJobsSection formationId={formation.id} />
      <ImpressionsSection
        formationId={formation.id}
        summary={<RatingOverview summary={impressions.data?.summary} view={view} />}
        impressions={view.shown}
        queued={queued}
        onTakeBack={takeBack}
        offlineSince={keptImpressions ? impressions.dataUpdatedAt : undefined}
        isLoading={impressions.isFetching}
        hasError={impressions.isError && !impressions.isFetching && !keptImpressions}
        onRetry={() =>
          void queryClient.refetchQueries({ queryKey: formationKeys.impressions(formation.id) })
        }
      />
      <ImpressionForm
        rating={rating}
        onRating={setRating}
        comment={comment}
        onComment={setComment}
        isSubmitting={isSubmitting}
        onSubmit={() => submit({ rating, comment })}
      />
    </SheetScrollView>
  )
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, gap: 20 },
})
