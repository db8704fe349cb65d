import { StyleSheet } from 'react-native'
import { TextInput } from 'react-native-paper'

/** The one-line search field above a list, with a search icon before the text and a clear button after it. */
export function SearchField({
  placeholder,
  value,
  onChangeText,
}: {
  placeholder: string
  value: string
  onChangeText: (text: string) => void
}) {
  return (
    <TextInput
      mode="outlined"
      dense
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="magnify" accessible={false} />}
      right={
        value !== '' ? (
          <TextInput.Icon
            icon="close"
            onPress={() => onChangeText('')}
            forceTextInputFocus={false}
            accessibilityLabel="Effacer la recherche"
          />
        ) : undefined
      }
      autoCorrect={false}
      returnKeyType="search"
      style={styles.field}
    />
  )
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 12, marginTop: 12 },
})
