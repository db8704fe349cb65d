/*
 * Lets the user pick one label from a list shown in a settings dialog. It keeps no state: the
 * caller passes in the current label, hears of a press through `onChoose`, and must pass the new
 * label back for the mark to move.
 */
import { StyleSheet, View } from 'react-native'
import { Icon, Text, TouchableRipple } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import { useAccentColors } from '@/theme/theme-notifier'

import { SettingsDialog } from './settings-dialog'

/**
 * The label is the text shown, the React key and the value handed back, so two choices in one list
 * must not share it.
 */
export type Choice = { label: string; icon?: string }

/**
 * One radio row per choice, without buttons: choosing a row calls `onChoose`.
 * The row equal to `selected` is marked; none is when `selected` is none of them.
 */
export function ChoiceDialog({
  title,
  icon,
  choices,
  selected,
  onChoose,
  onDismiss,
}: {
  title: string
  icon: string
  choices: readonly Choice[]
  selected: string
  /**
   * Called on a press of the marked row too. Nothing here closes the dialog afterwards; that is
   * left to the caller.
   */
  onChoose: (label: string) => void
  onDismiss: () => void
}) {
  const { primaryColor } = useAccentColors()
  return (
    <SettingsDialog title={title} icon={icon} onDismiss={onDismiss}>
      <View accessibilityRole="radiogroup" accessibilityLabel={title}>
        {choices.map((choice) => {
          // An exact comparison, so a difference in case or spacing leaves the row unmarked. This
          // one result drives the radio icon, the tint, the bold text and the state told to screen
          // readers.
          const checked = choice.label === selected
          return (
            <TouchableRipple
              key={choice.label}
              accessibilityRole="radio"
              aria-checked={checked}
              accessibilityLabel={choice.label}
              onPress={() => onChoose(choice.label)}
              borderless
              style={[
                styles.row,
                checked ? { backgroundColor: withOpacity(primaryColor, 0.1) } : null,
              ]}
            >
              <View style={styles.rowContent}>
                <Icon
                  source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                  color={primaryColor}
                  size={24}
                />
                {choice.icon ? <Icon source={choice.icon} size={22} /> : null}
                <Text variant="bodyLarge" style={checked ? styles.checked : null}>
                  {choice.label}
                </Text>
              </View>
            </TouchableRipple>
          )
        })}
      </View>
    </SettingsDialog>
  )
}

const styles = StyleSheet.create({
  row: { borderRadius: 12, marginVertical: 2 },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 48,
    paddingHorizontal: 12,
  },
  checked: { fontWeight: 'bold' },
})
