import { useCallback, useState } from 'react'
import { Button, Dialog, Portal, Text } from 'react-native-paper'

import { useDismissKey } from '@/platform/dismiss'
import { FocusTrap } from '@/platform/focus-trap'
import { useDialogMargins } from '@/theme/layout'
import { touchTargets } from '@/theme/touch-targets'

/** What a confirmation ended with: a button's answer, or undefined when dismissed outside. */
export type ConfirmResult = boolean | undefined

type Question = {
  title: string
  message: string
  cancelLabel: string
  confirmLabel: string
  /** The confirm button's text colour, e.g. red for a destructive action. */
  confirmColor?: string
}

/**
 * A modal yes/no question. `ask` shows it and resolves with true (confirm),
 * false (cancel) or undefined (a tap outside); render `dialog` in the screen.
 */
export function useConfirmDialog() {
  const [open, setOpen] = useState<
    { question: Question; resolve: (result: ConfirmResult) => void } | undefined
  >(undefined)

  const ask = useCallback(
    (question: Question) => new Promise<ConfirmResult>((resolve) => setOpen({ question, resolve })),
    [],
  )

  const margins = useDialogMargins()
  const close = (result: ConfirmResult) => {
    open?.resolve(result)
    setOpen(undefined)
  }
  useDismissKey(() => close(undefined), open !== undefined)

  const dialog = open ? (
    <Portal>
      <Dialog visible onDismiss={() => close(undefined)} style={margins}>
        <FocusTrap>
          <Dialog.Title accessibilityRole="header">{open.question.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{open.question.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={touchTargets.control} onPress={() => close(false)}>
              {open.question.cancelLabel}
            </Button>
            <Button
              textColor={open.question.confirmColor}
              contentStyle={touchTargets.control}
              onPress={() => close(true)}
            >
              {open.question.confirmLabel}
            </Button>
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  ) : null

  return { ask, dialog }
}
