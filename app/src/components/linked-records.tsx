import { type ReactNode } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'
import { Button, Icon, Text, useTheme } from 'react-native-paper'

import { withOpacity } from '@/theme/colors'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { CardPressArea } from './card-press-area'
import { OfflineMark } from './offline-mark'

const ROW_RADIUS = 12

/** Where a section of records linked to a sheet's record stands. */
export type LinkedState =
  | { kind: 'busy' }
  | { kind: 'failed'; text: string; onRetry: () => void }
  /** Offline: `offlineSince` is when the records shown were loaded. */
  | { kind: 'ready'; offlineSince?: number }

/**
 * A section of a details sheet that lists records linked to the sheet's own
 * (the formations of a job, the jobs of a formation): its title, then a
 * spinner while they load, a failure with "Réessayer", or `children`.
 */
export function LinkedSection({
  title,
  icon,
  state,
  children,
}: {
  title: string
  icon: string
  state: LinkedState
  children?: ReactNode
}) {
  const { primaryColor, errorColor } = useAccentColors()
  const neutral = useNeutralColors()
  let body: ReactNode
  if (state.kind === 'busy') {
    body = <ActivityIndicator color={primaryColor} accessibilityLabel="Chargement" />
  } else if (state.kind === 'failed') {
    body = (
      <View
        style={[
          styles.failure,
          {
            borderColor: withOpacity(errorColor, 0.4),
            backgroundColor: withOpacity(errorColor, 0.08),
          },
        ]}
      >
        <Icon source="alert-circle-outline" size={22} color={errorColor} />
        <Text style={[styles.fill, { color: errorColor }]}>{state.text}</Text>
        <Button
          onPress={state.onRetry}
          textColor={errorColor}
          compact
          contentStyle={touchTargets.control}
        >
          Réessayer
        </Button>
      </View>
    )
  } else {
    body = (
      <>
        {state.offlineSince === undefined ? null : (
          <OfflineMark updatedAt={state.offlineSince} color={neutral.text} />
        )}
        {children}
      </>
    )
  }
  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Icon source={icon} size={20} color={primaryColor} />
        <Text
          variant="titleMedium"
          style={[styles.title, { color: primaryColor }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      {body}
    </View>
  )
}

/** One linked record: a button named by its title, with a second line under it that stays readable on its own. */
export function LinkedRow({
  title,
  subtitle,
  onPress,
}: {
  title: string
  subtitle?: string
  onPress: () => void
}) {
  const theme = useTheme()
  const neutral = useNeutralColors()
  return (
    <View style={[styles.row, { borderColor: theme.colors.outlineVariant }]}>
      <CardPressArea label={title} onPress={onPress} borderRadius={ROW_RADIUS} />
      <View style={styles.rowContent} pointerEvents="none">
        <View style={styles.fill}>
          <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]}>{title}</Text>
          {subtitle ? (
            <Text variant="bodySmall" numberOfLines={1} style={{ color: neutral.text }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" size={22} color={neutral.icon} />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '700', flex: 1 },
  fill: { flex: 1 },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  row: { borderRadius: ROW_RADIUS, borderWidth: 1, minHeight: 48 },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  rowTitle: { fontWeight: '600' },
})
