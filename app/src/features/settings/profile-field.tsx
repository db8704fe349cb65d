import { useState } from 'react'
import { StyleSheet, type TextInputProps, View } from 'react-native'
import { TextInput } from 'react-native-paper'

import { FieldError, type FieldOrderProps, visibilityToggle } from '@/features/auth/account-layout'

/**
 * An outlined field of the profile forms, in the colours of the theme shown,
 * with the message of its last failed check under it. A password field starts
 * hidden and has an eye button that shows or hides it.
 */
export function ProfileField({
  label,
  value,
  onChangeText,
  error,
  secret = false,
  autoComplete,
  ...order
}: Partial<FieldOrderProps> & {
  label: string
  value: string
  onChangeText: (text: string) => void
  error?: string
  secret?: boolean
  autoComplete: TextInputProps['autoComplete']
}) {
  const [hidden, setHidden] = useState(true)
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        autoCapitalize={secret ? 'none' : 'words'}
        autoCorrect={false}
        autoComplete={autoComplete}
        secureTextEntry={secret && hidden}
        {...order}
        right={
          secret ? visibilityToggle(label, hidden, () => setHidden((shown) => !shown)) : undefined
        }
      />
      <FieldError error={error} />
    </View>
  )
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
})
