import { StyleSheet, useWindowDimensions, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { nameOf, textOf } from '@/api/json-text'
import { withOpacity } from '@/theme/colors'
import { CONTENT_MAX_WIDTH } from '@/theme/layout'
import { BLUE, GREY, NEAR_BLACK, WHITE } from '@/theme/palette'
import { useLightScreenPrimary } from '@/theme/theme-notifier'

import { type Formation } from '../formation'
import { detailStyles as shared } from './details-styles'

export function SectionTitle({
  title,
  icon,
  color,
}: {
  title: string
  icon?: string
  color: string
}) {
  return (
    <View style={shared.titleRow}>
      {icon ? <Icon source={icon} size={20} color={color} /> : null}
      <Text variant="titleMedium" style={[shared.bold, { color }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  )
}

/** The name, the structure's badge and the category of the formation. */
export function Header({ formation }: { formation: Formation }) {
  const primaryColor = useLightScreenPrimary()
  // The sheet is no wider than the content column.
  const width = Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH)
  return (
    <View style={styles.header}>
      <Text variant="headlineSmall" numberOfLines={3} style={[shared.bold, shared.dark]}>
        {formation.name}
      </Text>
      <View style={[styles.badge, { backgroundColor: primaryColor, maxWidth: width - 40 }]}>
        <Text numberOfLines={2} style={styles.badgeText}>
          {nameOf(formation.structure)}
        </Text>
      </View>
      {formation.category ? (
        <View style={styles.categoryChip}>
          <Text style={styles.categoryText}>{nameOf(formation.category)}</Text>
        </View>
      ) : null}
    </View>
  )
}

export function Description({ text }: { text: string }) {
  const primaryColor = useLightScreenPrimary()
  return (
    <View style={shared.section}>
      <SectionTitle title="Description" color={primaryColor} />
      <View style={[shared.box, shared.greyBox]}>
        <Text style={styles.descriptionText}>{text}</Text>
      </View>
    </View>
  )
}

/** Where and how the formation is taught. */
export function Informations({ formation }: { formation: Formation }) {
  const primaryColor = useLightScreenPrimary()
  const structure = textOf(formation.structure, 'description') ?? nameOf(formation.structure)
  return (
    <View style={shared.section}>
      <SectionTitle title="Informations" color={primaryColor} />
      <View style={[shared.box, styles.blueBox]}>
        <DetailRow label="Université" value={nameOf(formation.school)} icon="school" />
        <DetailRow label="Structure" value={structure} icon="domain" />
        <DetailRow label="Durée" value={formation.duration} icon="clock-outline" />
        <DetailRow label="Admission" value={formation.admissionMethod} icon="account-check" />
        <DetailRow
          label="Rentrée prévue"
          value={formation.intakeDate ?? 'Non définie'}
          icon="calendar-today"
          isLast
        />
      </View>
    </View>
  )
}

function DetailRow({
  label,
  value,
  icon,
  isLast = false,
}: {
  label: string
  value: string
  icon: string
  isLast?: boolean
}) {
  return (
    <View style={[styles.detailRow, !isLast && styles.detailGap]}>
      <Icon source={icon} size={18} color={BLUE[600]} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={[shared.bold, shared.dark]}> : </Text>
      <Text style={[styles.detailValue, shared.dark]}>{value}</Text>
    </View>
  )
}

/**
 * A titled box tinted with `color`: prerequisites, specialities, opportunities.
 * The title and the text take deeper shades of the same hue, readable on white
 * and on the tint.
 */
export function InfoSection({
  title,
  text,
  color,
  titleColor,
  textColor,
  icon,
}: {
  title: string
  text: string
  color: string
  titleColor: string
  textColor: string
  icon: string
}) {
  return (
    <View style={shared.section}>
      <SectionTitle title={title} icon={icon} color={titleColor} />
      <View
        style={[
          shared.box,
          { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.3) },
        ]}
      >
        <Text style={{ color: withOpacity(textColor, 0.8) }}>{text}</Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  header: { gap: 10, alignItems: 'flex-start' },
  badge: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { color: WHITE, fontWeight: '700' },
  categoryChip: {
    backgroundColor: GREY[100],
    borderColor: GREY[300],
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  categoryText: { color: GREY[700], fontSize: 12 },
  blueBox: { backgroundColor: BLUE[50], borderColor: BLUE[200] },
  descriptionText: { color: NEAR_BLACK, lineHeight: 21 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  detailGap: { marginBottom: 10 },
  detailLabel: { width: 100, color: BLUE[800], fontWeight: '600' },
  detailValue: { flex: 1 },
})
