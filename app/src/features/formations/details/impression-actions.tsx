/*
 * Draws the row of actions under one impression and runs the deletion or report that the user
 * starts there. The impression arrives as unknown data and is first reduced to an id and two
 * flags, which decide between the delete and the report button. Each button owns its mutation,
 * created for the formation and started with the impression's id, and sends nothing until a dialog
 * has been answered. The report's dialog keeps the reason being picked to itself and hands it over
 * only on confirmation.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper'

import { isJsonObject } from '@/api/json'
import { useConfirmDialog } from '@/components/confirm-dialog'
import { useDismissKey } from '@/platform/dismiss'
import { FocusTrap } from '@/platform/focus-trap'
import { useDialogMargins } from '@/theme/layout'
import { touchTargets } from '@/theme/touch-targets'

import {
  REPORT_REASONS,
  type ReportReason,
  useDeleteImpression,
  useReportImpression,
} from '../impression-moderation'
import { useSheetColors } from './sheet-colors'

/** Whose an impression is, and whether it waits for review, as the backend says. */
export function readImpressionState(impression: unknown): {
  /**
   * Undefined when the data holds no whole-number id; callers must handle that before acting on
   * the impression.
   */
  id: number | undefined
  mine: boolean
  underReview: boolean
} {
  // Anything that is not a JSON object is read as an empty one, giving no id and both flags false
  // instead of throwing.
  const json = isJsonObject(impression) ? impression : {}
  // Nothing is coerced: an id of 12 is kept, while "12", 12.5 and NaN become undefined. The flags
  // need a literal true, so 1, "true" or a missing field count as false.
  return {
    id: typeof json.id === 'number' && Number.isInteger(json.id) ? json.id : undefined,
    mine: json.mine === true,
    underReview: json.under_review === true,
  }
}

/**
 * Under an impression: "Signaler" for another's, "Supprimer" for one's own,
 * and the mark of one's own that reports took down until it is reviewed.
 */
export function ImpressionActions({
  impression,
  formationId,
}: {
  impression: unknown
  formationId: number
}) {
  const colors = useSheetColors()
  const { id, mine, underReview } = readImpressionState(impression)
  // Both mutations need an id, so without one the whole row is left out, the review mark included.
  // The return stays below the hook call, since hooks must run on every render.
  if (id === undefined) return null
  // The mark needs both flags; another's impression under review gets no mark. The empty view
  // otherwise takes the same flexible space, which keeps the button at the end of the row.
  return (
    <View style={styles.row}>
      {mine && underReview ? (
        <View style={styles.mark}>
          <Icon source="clock-outline" size={16} color={colors.secondaryText} />
          <Text variant="labelMedium" style={{ color: colors.secondaryText }}>
            En cours de vérification
          </Text>
        </View>
      ) : (
        <View style={styles.fill} />
      )}
      {mine ? (
        <DeleteButton impressionId={id} formationId={formationId} />
      ) : (
        <ReportButton impressionId={id} formationId={formationId} />
      )}
    </View>
  )
}

function DeleteButton({
  impressionId,
  formationId,
}: {
  impressionId: number
  formationId: number
}) {
  const colors = useSheetColors()
  // The dialog element must be rendered along with the button, as is done below, for the question
  // to appear.
  const { ask, dialog } = useConfirmDialog()
  const deletion = useDeleteImpression(formationId)

  const confirmAndDelete = async () => {
    const confirmed = await ask({
      title: "Supprimer l'impression",
      message:
        'Voulez-vous vraiment supprimer votre impression ? Elle ne pourra pas être récupérée.',
      cancelLabel: 'Annuler',
      confirmLabel: 'Supprimer',
      confirmColor: colors.refused,
    })
    // Only an explicit true goes on to delete; any other answer leaves the impression alone.
    if (confirmed !== true) return
    // The call returns at once; the pending flag then shows the spinner and blocks a second press
    // until the request settles.
    deletion.mutate(impressionId)
  }

  return (
    <>
      <Button
        icon="delete-outline"
        onPress={() => void confirmAndDelete()}
        loading={deletion.isPending}
        disabled={deletion.isPending}
        textColor={colors.refused}
        compact
        contentStyle={touchTargets.control}
      >
        Supprimer
      </Button>
      {dialog}
    </>
  )
}

function ReportButton({
  impressionId,
  formationId,
}: {
  impressionId: number
  formationId: number
}) {
  const colors = useSheetColors()
  // The dialog is mounted only while this is true, so each opening starts with no reason selected.
  const [asking, setAsking] = useState(false)
  const report = useReportImpression(formationId)

  const send = (reason: ReportReason) => {
    // The dialog closes before the request starts, so progress shows on the button and not in the
    // dialog.
    setAsking(false)
    report.mutate({ impressionId, reason })
  }

  return (
    <>
      <Button
        icon="alert-outline"
        onPress={() => setAsking(true)}
        loading={report.isPending}
        disabled={report.isPending}
        textColor={colors.secondaryText}
        compact
        contentStyle={touchTargets.control}
      >
        Signaler
      </Button>
      {asking ? <ReasonDialog onCancel={() => setAsking(false)} onChoose={send} /> : null}
    </>
  )
}

/** Asks why the impression is reported; "Signaler" waits for a reason. */
function ReasonDialog({
  onCancel,
  onChoose,
}: {
  onCancel: () => void
  onChoose: (reason: ReportReason) => void
}) {
  // Undefined until an option is pressed. A single value holds the choice, so picking another
  // reason replaces the first.
  const [reason, setReason] = useState<ReportReason | undefined>(undefined)
  const margins = useDialogMargins()
  useDismissKey(onCancel, true)
  // Dismissing the dialog and pressing "Annuler" both end in onCancel, dropping the choice. The
  // check inside the confirm handler also narrows the type, since onChoose does not accept
  // undefined.
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={margins}>
        <FocusTrap>
          <Dialog.Title accessibilityRole="header">Signaler l&apos;impression</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Pourquoi signalez-vous cette impression ?</Text>
            <View accessibilityRole="radiogroup" style={styles.reasons}>
              {REPORT_REASONS.map((option) => (
                <ReasonOption
                  key={option.reason}
                  label={option.label}
                  checked={reason === option.reason}
                  onPress={() => setReason(option.reason)}
                />
              ))}
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={touchTargets.control} onPress={onCancel}>
              Annuler
            </Button>
            <Button
              contentStyle={touchTargets.control}
              disabled={reason === undefined}
              onPress={() => reason !== undefined && onChoose(reason)}
            >
              Signaler
            </Button>
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  )
}

/** One reason: a radio button named by its text. */
function ReasonOption({
  label,
  checked,
  onPress,
}: {
  label: string
  checked: boolean
  onPress: () => void
}) {
  const colors = useSheetColors()
  // The icon and the state told to screen readers both come from the checked prop, so they cannot
  // disagree. Pressing an option already chosen keeps it chosen.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={checked}
      style={styles.reason}
    >
      <View style={styles.reasonRow}>
        <Icon
          source={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={22}
          color={colors.primary}
        />
        <Text variant="bodyLarge">{label}</Text>
      </View>
    </TouchableRipple>
  )
}

/**
 * The mark and the filler share flex: 1, so swapping one for the other does not move the button.
 * The negative margin draws in whatever follows the row by 6.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: -6 },
  mark: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  reasons: { marginTop: 8 },
  reason: { minHeight: touchTargets.control.minHeight, justifyContent: 'center', borderRadius: 8 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
})
