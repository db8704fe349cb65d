import { StyleSheet, View } from 'react-native'
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper'

import { contactEmail, contactPhoneDisplay, postalAddress, websiteDisplay } from '@/config'

import { CONTACT_LINKS, type ContactLink } from './contact-links'

/** Who makes the app and how to reach them; the first three rows open their link. */
export function ContactDetails({ onOpenLink }: { onOpenLink: (link: ContactLink) => void }) {
  return (
    <>
      <Text variant="titleMedium" style={styles.team}>
        Velanto - Équipe de développement
      </Text>
      <ContactItem
        icon="email-outline"
        label="Email"
        value={contactEmail}
        onTap={() => onOpenLink(CONTACT_LINKS.email)}
      />
      <ContactItem
        icon="phone-outline"
        label="Téléphone"
        value={contactPhoneDisplay}
        onTap={() => onOpenLink(CONTACT_LINKS.phone)}
      />
      <ContactItem
        icon="web"
        label="Site web"
        value={websiteDisplay}
        onTap={() => onOpenLink(CONTACT_LINKS.website)}
      />
      <ContactItem icon="map-marker-outline" label="Adresse" value={postalAddress} />
    </>
  )
}

/** A row of the contact dialog; one with `onTap` reacts over its whole width. */
function ContactItem({
  icon,
  label,
  value,
  onTap,
}: {
  icon: string
  label: string
  value: string
  onTap?: () => void
}) {
  const { colors } = useTheme()
  const content = (
    <View style={styles.row}>
      <Icon source={icon} color={colors.onSurfaceVariant} size={24} />
      <View style={styles.texts}>
        <Text variant="labelMedium" style={{ color: colors.onSurfaceVariant }}>
          {label}
          {/* Keeps the label a word apart from the value for what reads the texts one after the other. */}{' '}
        </Text>
        <Text
          variant="bodyLarge"
          style={[styles.value, { color: onTap ? colors.primary : colors.onSurface }]}
        >
          {value}
        </Text>
      </View>
      {onTap ? <Icon source="open-in-new" color={colors.onSurfaceVariant} size={18} /> : null}
    </View>
  )
  if (!onTap) return content
  return (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="link"
      accessibilityLabel={`${label} : ${value}`}
      borderless
      style={styles.tappable}
    >
      {content}
    </TouchableRipple>
  )
}

const styles = StyleSheet.create({
  team: { fontWeight: 'bold', marginBottom: 8 },
  tappable: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 8 },
  texts: { flex: 1 },
  value: { fontWeight: '500' },
})
