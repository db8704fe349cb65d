/*
 * Draws the read-only parts of a formation's details sheet: the heading, the description, the box
 * of practical facts and the tinted optional sections. Each component asks useSheetColors for its
 * colours, so a theme change reaches it without props; SectionTitle is the exception and is handed
 * its colour, because the blocks title themselves in different ones. The boxes take their shape
 * from the shared styles and add only a fill and a border. Nothing here holds state or loads data.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native'
import { Icon, Text } from 'react-native-paper'

import { nameOf, textOf } from '@/api/json-text'
import { CONTENT_MAX_WIDTH } from '@/theme/layout'

import { type Formation } from '../formation'
import { detailStyles as shared } from './details-styles'
import { type SectionHue, useSheetColors } from './sheet-colors'

export function SectionTitle({
  title,
  icon,
  color,
}: {
  /**
   * Announced as a header, so a screen reader can move from section to section.
   */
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
  const colors = useSheetColors()
  // The sheet is no wider than the content column.
  const width = Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH)
  // This object mixes box and text colours, so it is split below: fill and border go to the View,
  // `color` to the Text.
  const chip = colors.categoryChip
  // The badge stops 40 short of the sheet's width: in a 360 wide window, when that is under
  // CONTENT_MAX_WIDTH, it gets at most 320 and then wraps to a second line. Without a category the
  // chip is left out entirely, so no empty outline remains.
  return (
    <View style={styles.header}>
      <Text variant="headlineSmall" numberOfLines={3} style={[shared.bold, { color: colors.text }]}>
        {formation.name}
      </Text>
      <View style={[styles.badge, { backgroundColor: colors.primaryFill, maxWidth: width - 40 }]}>
        <Text numberOfLines={2} style={[styles.badgeText, { color: colors.onPrimaryFill }]}>
          {nameOf(formation.structure)}
        </Text>
      </View>
      {formation.category ? (
        <View
          style={[
            styles.categoryChip,
            { backgroundColor: chip.backgroundColor, borderColor: chip.borderColor },
          ]}
        >
          <Text style={[styles.categoryText, { color: chip.color }]}>
            {nameOf(formation.category)}
          </Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * The text has no line limit, unlike the clipped one on the list card, so this is where it can be
 * read whole.
 */
export function Description({ text }: { text: string }) {
  const colors = useSheetColors()
  return (
    <View style={shared.section}>
      <SectionTitle title="Description" color={colors.primary} />
      <View style={[shared.box, colors.greyBox]}>
        <Text style={[styles.descriptionText, { color: colors.text }]}>{text}</Text>
      </View>
    </View>
  )
}

/** Where and how the formation is taught. */
export function Informations({ formation }: { formation: Formation }) {
  const colors = useSheetColors()
  // The structure's description wins over its name; `??` falls back on null or undefined only, so
  // an empty description would be kept.
  const structure = textOf(formation.structure, 'description') ?? nameOf(formation.structure)
  return (
    <View style={shared.section}>
      <SectionTitle title="Informations" color={colors.primary} />
      <View style={[shared.box, colors.infoBox]}>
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

/**
 * The label has a fixed width of 100, which lines up the colons and values of successive rows; a
 * long value wraps in the space left, with the icon staying beside its first line.
 */
function DetailRow({
  label,
  value,
  icon,
  isLast = false,
}: {
  label: string
  value: string
  icon: string
  /**
   * Drops the 10 of margin under the row, which would otherwise add to the box's own bottom edge.
   */
  isLast?: boolean
}) {
  const colors = useSheetColors()
  const text = { color: colors.text }
  return (
    <View style={[styles.detailRow, !isLast && styles.detailGap]}>
      <Icon source={icon} size={18} color={colors.infoIcon} />
      <Text style={[styles.detailLabel, { color: colors.infoLabel }]}>{label}</Text>
      <Text style={[shared.bold, text]}> : </Text>
      <Text style={[styles.detailValue, text]}>{value}</Text>
    </View>
  )
}

/**
 * A titled box tinted with its hue: prerequisites, specialities,
 * opportunities. The title and the text take other shades of the same hue,
 * readable on the sheet and on the tint.
 */
export function InfoSection({
  title,
  text,
  hue,
  icon,
}: {
  title: string
  text: string
  hue: SectionHue
  icon: string
}) {
  // In the light theme 'blue' gives BLUE[500] at 0.1 for the fill and 0.3 for the border, with the
  // light title and text shades.
  const section = useSheetColors().section(hue)
  return (
    <View style={shared.section}>
      <SectionTitle title={title} icon={icon} color={section.title} />
      <View style={[shared.box, { backgroundColor: section.fill, borderColor: section.border }]}>
        <Text style={{ color: section.text }}>{text}</Text>
      </View>
    </View>
  )
}

/**
 * Layout only: these styles are created once at load, so colours that depend on the theme must
 * stay inline in the components.
 */
const styles = StyleSheet.create({
  header: { gap: 10, alignItems: 'flex-start' },
  badge: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  badgeText: { fontWeight: '700' },
  categoryChip: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  categoryText: { fontSize: 12 },
  descriptionText: { lineHeight: 21 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  detailGap: { marginBottom: 10 },
  detailLabel: { width: 100, fontWeight: '600' },
  detailValue: { flex: 1 },
})
