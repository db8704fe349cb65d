import { onlineManager, useQueryClient } from '@tanstack/react-query'
import { useState } from 'react'
import { StyleSheet } from 'react-native'

import { errorText } from '@/api/error-text'
import { DialogService } from '@/components/dialog-service'
import { SheetScrollView } from '@/components/modal-sheet'
import { useIsOffline } from '@/components/offline-mark'
import { useIsMounted } from '@/components/use-is-mounted'
import { debugLog } from '@/platform/debug-log'

import { type Formation } from '../formation'
import { type QueuedImpression } from '../impression-queue'
import { formationKeys, useAddImpression, useImpressions } from '../use-formations'
import { impressionQueue, useQueuedImpressions } from '../use-impression-queue'
import { ImpressionForm } from './impression-form'
import { ImpressionsSection } from './impressions-list'
import { Description, Header, Informations, InfoSection } from './sections'

const BOTTOM_PADDING = 32

/** Said when an impression written offline is kept to be sent later. */
export const KEPT_FOR_LATER =
  'Pas de connexion Internet : votre impression sera envoyée dès le retour de la connexion.'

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
}: {
  formation: Formation
  /** Room under the content, for the part of the sheet below the screen's edge. */
  bottomSpace?: number
}) {
  const [rating, setRating] = useState(0)
  const [comment, setComment] = useState('')
  const [isQueuing, setIsQueuing] = useState(false)
  const queryClient = useQueryClient()
  const isMounted = useIsMounted()
  const isOffline = useIsOffline()
  const impressions = useImpressions(formation.id)
  const queued = useQueuedImpressions(formation.id)
  const addImpression = useAddImpression(formation.id, {
    onCreated: () => {
      void DialogService.info()
      setRating(0)
      setComment('')
    },
    onRefused: () =>
      void DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement."),
    onFailed: (error) => {
      debugLog(errorText(error))
      void DialogService.error("Message d'erreur", 'Erreur de connexion.')
    },
  })

  const submitImpression = () => {
    if (rating === 0 || comment === '') {
      void DialogService.error(
        'Erreur de soumission',
        'Veuillez donner une note et un commentaire.',
      )
      return
    }
    // Without a connection the impression is kept, and sent once it is back.
    if (onlineManager.isOnline()) addImpression.mutate({ rating, comment })
    else void keepForLater()
  }

  const keepForLater = async () => {
    setIsQueuing(true)
    try {
      await impressionQueue.add({ formationId: formation.id, rating, comment })
    } catch (error) {
      // Not kept: the form keeps the text, so nothing is lost.
      debugLog(errorText(error))
      if (isMounted()) {
        setIsQueuing(false)
        void DialogService.error("Message d'erreur", "Erreur lors de l'enregistrement.")
      }
      return
    }
    if (!isMounted()) return
    setIsQueuing(false)
    setRating(0)
    setComment('')
    void DialogService.info(KEPT_FOR_LATER)
  }

  // A refused impression's text goes back into the form, to be changed and sent again.
  const takeBack = (impression: QueuedImpression) => {
    setRating(impression.rating)
    setComment(impression.comment)
    impressionQueue.discard(impression.id).catch((error: unknown) => {
      // It stays listed as refused; its text is in the form all the same.
      debugLog(errorText(error))
    })
  }

  // Offline, the impressions last loaded stay in view, marked, instead of the failure.
  const keptImpressions = isOffline && impressions.data !== undefined

  return (
    <SheetScrollView
      contentContainerStyle={[styles.column, { paddingBottom: BOTTOM_PADDING + bottomSpace }]}
    >
      <Header formation={formation} />
      <Description text={formation.description} />
      <Informations formation={formation} />
      {INFO_SECTIONS.map(({ field, ...section }) => {
        const text = formation[field]
        // An empty text hides its section.
        return text ? <InfoSection key={field} {...section} text={text} /> : null
      })}
      <ImpressionsSection
        impressions={impressions.data ?? []}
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
        isSubmitting={addImpression.isPending || isQueuing}
        onSubmit={submitImpression}
      />
    </SheetScrollView>
  )
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, gap: 20 },
})
