/*
 * Draws the dialogs queued by DialogService, one at a time. The component subscribes to the head
 * of the shared queue; the button, the dismiss key and a tap outside each call that entry's close,
 * which takes it off the queue and settles the caller's promise. Its removal makes the next
 * waiting dialog the head, so that one appears without further wiring.
 */
import { ScrollView, StyleSheet, View } from 'react-native'
import { Button, Dialog, Icon, Portal, Text, useTheme } from 'react-native-paper'

import { useDismissKey } from '@/platform/dismiss'
import { FocusTrap } from '@/platform/focus-trap'
import { useDialogMargins } from '@/theme/layout'
import {
  BLUE,
  BLUE_ON_LIGHT,
  GREEN,
  GREEN_ON_LIGHT,
  ORANGE,
  ORANGE_ON_LIGHT,
  RED,
} from '@/theme/palette'
import { touchTargets } from '@/theme/touch-targets'

import { type DialogStatus, useDialogQueue } from './dialog-service'

// Fixed palette colours, in deeper shades on a light dialog where the plain
// ones are too faint.
const STATUS_ICONS: Record<DialogStatus, { icon: string; light: string; dark: string }> = {
  info: { icon: 'information', light: BLUE_ON_LIGHT, dark: BLUE[500] },
  warning: { icon: 'alert', light: ORANGE_ON_LIGHT, dark: ORANGE },
  error: { icon: 'alert-circle-outline', light: RED[500], dark: RED[500] },
  confirm: { icon: 'help-circle-outline', light: GREEN_ON_LIGHT, dark: GREEN },
}

/** Where the dialogs are drawn; mounted once inside the Paper provider. */
export function DialogHost() {
  // Undefined when the queue is empty. Selecting just the head means a dialog appended behind it
  // does not redraw the host.
  const current = useDialogQueue((state) => state.dialogs[0])
  useDismissKey(() => current?.close(undefined), current !== undefined)
  const { dark } = useTheme()
  const margins = useDialogMargins()
  // Must stay below the hooks: React needs the same hooks to run whether or not a dialog is open.
  if (!current) return null
  // A warning, for example, gets the "alert" icon, in ORANGE on a dark theme and ORANGE_ON_LIGHT
  // otherwise.
  const { icon, ...shades } = STATUS_ICONS[current.status]
  const color = dark ? shades.dark : shades.light
  // Keyed by id, so a new head mounts afresh and inherits no scroll position.
  return (
    <Portal>
      <Dialog key={current.id} visible onDismiss={() => current.close(undefined)} style={margins}>
        <FocusTrap>
          <View style={styles.titleRow}>
            <Icon source={icon} color={color} size={32} />
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
              {current.title}
            </Text>
          </View>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView>
              <Text variant="bodyMedium">{current.message}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button contentStyle={touchTargets.control} onPress={() => current.close(true)}>
              {current.buttonLabel}
            </Button>
          </Dialog.Actions>
        </FocusTrap>
      </Dialog>
    </Portal>
  )
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  title: { flex: 1 },
  scrollArea: { maxHeight: 320, paddingVertical: 8, borderTopWidth: 0, borderBottomWidth: 0 },
})
