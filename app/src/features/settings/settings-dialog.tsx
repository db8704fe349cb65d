import { type ReactNode } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper'

import { useDismissKey } from '@/platform/dismiss'
import { FocusTrap } from '@/platform/focus-trap'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

/**
 * A modal dialog of the settings screen, mounted only while open so that what
 * it holds goes when it closes. Back or Escape closes it; a tap outside does
 * too unless `dismissable` is false.
 */
export function SettingsDialog({
  title,
  icon,
  titleColor,
  onDismiss,
  dismissable = true,
  actions,
  closeButton = false,
  children,
}: {
  title: string
  /** Drawn in the primary colour before the title. */
  icon?: string
  titleColor?: string
  onDismiss: () => void
  dismissable?: boolean
  /** Its buttons, as a list: the dialog's action row styles each one. */
  actions?: ReactNode[]
  /** A single "Fermer" button, in place of `actions`. */
  closeButton?: boolean
  children: ReactNode
}) {
  const { primaryColor } = useAccentColors()
  useDismissKey(onDismiss, true)
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton
        style={styles.dialog}
      >
        <FocusTrap>
          <View style={styles.titleRow}>
            {icon ? <Icon source={icon} color={primaryColor} size={26} /> : null}
            <Text
              variant="titleLarge"
              accessibilityRole="header"
              style={[styles.title, titleColor ? { color: titleColor } : null]}
            >
              {title}
            </Text>
          </View>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
          </Dialog.ScrollArea>
          {actions || closeButton ? (
            <Dialog.Actions>
              {closeButton ? (
                <Button contentStyle={touchTargets.control} onPress={onDismiss}>
                  Fermer
                </Button>
              ) : (
                actions
              )}
            </Dialog.Actions>
          ) : null}
        </FocusTrap>
      </Dialog>
    </Portal>
  )
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20, maxWidth: 480, width: '90%', alignSelf: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    marginTop: 24,
    marginBottom: 12,
  },
  title: { flex: 1, fontWeight: 'bold' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0, maxHeight: 440 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
})
