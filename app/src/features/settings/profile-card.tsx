/*
 * Shows who is signed in, as an initial in a coloured disc beside the name and email, with a
 * pencil button that calls `onEdit`. It fetches nothing: the caller passes the profile, and the
 * helpers shared with the home feature supply the initial and the name.
 */
import { StyleSheet, View } from 'react-native'
import { IconButton, Surface, Text, useTheme } from 'react-native-paper'

import { type JsonObject } from '@/api/json'
import { displayName } from '@/features/home/home-page'
import { initialOf } from '@/features/home/side-menu'
import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

/** The account's initial, name and address; the defaults without a profile. */
export function ProfileCard({
  user,
  onEdit,
}: {
  /**
   * Undefined is allowed, as when no profile could be loaded; the email line is then an empty
   * text, as it is for an email that isn't a string.
   */
  user: JsonObject | undefined
  onEdit: () => void
}) {
  const { primaryColor } = useAccentColors()
  const { colors } = useTheme()
  return (
    <Surface style={styles.card} elevation={1}>
      <View style={[styles.avatar, { backgroundColor: primaryColor }]}>
        <Text style={styles.initial}>{initialOf(user)}</Text>
      </View>
      <View style={styles.identity}>
        <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
          {displayName(user)}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }} numberOfLines={1}>
          {typeof user?.email === 'string' ? user.email : ''}
        </Text>
      </View>
      <IconButton
        icon="pencil"
        iconColor={primaryColor}
        size={22}
        onPress={onEdit}
        accessibilityLabel="Modifier le profil"
        style={touchTargets.iconButton}
      />
    </Surface>
  )
}

/**
 * The avatar's radius of 30 is half its side of 60, which makes it a circle. `flex: 1` on
 * `identity` gives the texts the width left between avatar and button, so long ones are cut
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 16,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: WHITE, fontSize: 26, fontWeight: 'bold' },
  identity: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
})
