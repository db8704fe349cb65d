import { useState } from 'react'
import { StyleSheet, type TextInputProps, View } from 'react-native'
import { HelperText, TextInput } from 'react-native-paper'

import { type FieldOrderProps } from '@/features/auth/account-layout'
import { touchTargets } from '@/theme/touch-targets'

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
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-outline' : 'eye-off-outline'}
              onPress={() => setHidden((shown) => !shown)}
              forceTextInputFocus={false}
              accessibilityLabel={hidden ? `Afficher : ${label}` : `Masquer : ${label}`}
              style={touchTargets.iconButton}
            />
          ) : undefined
        }
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
})
