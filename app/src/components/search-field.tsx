import { type ReactNode } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'
import { TextInput } from 'react-native-paper'

import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

/**
 * The one-line search field above a list, with a search icon before the text
 * and a clear button after it; while `busy`, a small spinner stands in place
 * of the clear button. `accessory` (the refresh button) sits beside the field.
 */
export function SearchField({
  placeholder,
  value,
  onChangeText,
  busy = false,
  accessory,
}: {
  placeholder: string
  value: string
  onChangeText: (text: string) => void
  busy?: boolean
  accessory?: ReactNode
}) {
  const { primaryColor } = useAccentColors()
  let right
  if (busy) {
    right = (
      <TextInput.Icon
        icon={() => (
          <ActivityIndicator
            size="small"
            color={primaryColor}
            accessibilityLabel="Recherche en cours"
          />
        )}
        accessible={false}
      />
    )
  } else if (value !== '') {
    right = (
      <TextInput.Icon
        icon="close"
        onPress={() => onChangeText('')}
        forceTextInputFocus={false}
        style={touchTargets.iconButton}
        accessibilityLabel="Effacer la recherche"
      />
    )
  }
  const field = (
    <TextInput
      mode="outlined"
      dense
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      left={
        // It only points at the field, which has its own name.
        <TextInput.Icon
          icon="magnify"
          accessible={false}
          aria-hidden
          style={touchTargets.iconButton}
        />
      }
      right={right}
      autoCorrect={false}
      returnKeyType="search"
      style={accessory ? styles.fieldBeside : styles.field}
    />
  )
  if (!accessory) return field
  return (
    <View style={styles.row}>
      {field}
      {accessory}
    </View>
  )
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 12, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginHorizontal: 12, gap: 4 },
  fieldBeside: { flex: 1 },
})
