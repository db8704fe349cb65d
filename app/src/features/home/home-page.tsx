import { useQueryClient } from '@tanstack/react-query'
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native'
import { ActivityIndicator, Icon, Surface, Text, TouchableRipple } from 'react-native-paper'
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg'

import { type JsonObject } from '@/api/json'
import { ErrorState } from '@/components/list-states'
import { accountKeys, useProfile } from '@/features/auth/use-profile'
import { withOpacity } from '@/theme/colors'
import {
  BLUE,
  BROWN,
  GREEN,
  GREY,
  ORANGE,
  PURPLE,
  PURPLE_ACCENT,
  TEAL,
  WHITE,
  WHITE_70,
} from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { type CountKey, useCounts } from './use-counts'

const STAT_CARDS: { key: CountKey; label: string; icon: string; color: string }[][] = [
  [
    { key: 'schools', label: 'Universités', icon: 'school', color: BLUE[500] },
    { key: 'formations', label: 'Formations', icon: 'book-open-variant', color: GREEN },
  ],
  [
    { key: 'students', label: 'Étudiants', icon: 'account-group', color: ORANGE },
    { key: 'jobs', label: 'Metiers', icon: 'shape', color: PURPLE },
  ],
]

/** The shortcuts to the tabs; without a colour, the card takes the primary colour. */
const QUICK_ACTIONS: {
  title: string
  subtitle: string
  icon: string
  color?: string
  tab: number
}[] = [
  {
    title: 'Rechercher une université',
    subtitle: "Trouvez l'université qui vous correspond",
    icon: 'magnify',
    tab: 1,
  },
  {
    title: 'Parcourir les formations',
    subtitle: 'Découvrez toutes les formations disponibles',
    icon: 'compass-outline',
    color: TEAL,
    tab: 2,
  },
  {
    title: 'Parcourir les metiers',
    subtitle: 'Accédez à vos universités et formations favorites',
    icon: 'briefcase-outline',
    color: BROWN,
    tab: 3,
  },
]

/** The user's full name, or "Utilisateur" when there is no user or no name. */
export function displayName(user: JsonObject | undefined): string {
  const name = user?.full_name
  return typeof name === 'string' && name !== '' ? name : 'Utilisateur'
}

export function HomePage({ onNavigateToTab }: { onNavigateToTab: (index: number) => void }) {
  const { primaryColor } = useAccentColors()
  const profile = useProfile()
  const counts = useCounts()

  const queryClient = useQueryClient()
  const refresh = () => {
    void queryClient.refetchQueries({ queryKey: accountKeys.profile() })
    counts.reload()
  }

  // The dashboard waits until the profile and every count have arrived or
  // failed; a refresh keeps the old values on screen until new ones replace
  // them. A count that failed shows a dash, and "Réessayer" asks again.
  const loading = (profile.isPending && !profile.isError) || !counts.settled
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Chargement" />
      </View>
    )
  }

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      <WelcomeCard name={displayName(profile.data ?? undefined)} primaryColor={primaryColor} />
      <Text variant="titleLarge" style={[styles.heading, { color: primaryColor }]}>
        Aperçu
      </Text>
      {STAT_CARDS.map((row) => (
        <View key={row[0]?.key} style={styles.row}>
          {row.map(({ key, ...card }) => (
            <StatCard key={key} {...card} value={counts.values[key]} />
          ))}
        </View>
      ))}
      {counts.error ? <ErrorState error={counts.error} onRetry={counts.reload} inline /> : null}
      <Text variant="titleLarge" style={[styles.heading, { color: primaryColor }]}>
        Actions rapides
      </Text>
      {QUICK_ACTIONS.map(({ tab, color, ...action }) => (
        <ActionCard
          key={tab}
          {...action}
          color={color ?? primaryColor}
          onPress={() => onNavigateToTab(tab)}
        />
      ))}
    </ScrollView>
  )
}

function WelcomeCard({ name, primaryColor }: { name: string; primaryColor: string }) {
  return (
    <Surface style={styles.welcome} elevation={3}>
      <View style={styles.welcomeClip}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="welcome" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={primaryColor} />
              <Stop offset="1" stopColor={PURPLE_ACCENT} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#welcome)" />
        </Svg>
        <View style={styles.welcomeText}>
          <Text variant="headlineSmall" style={styles.welcomeTitle}>
            Bienvenue !
          </Text>
          <Text variant="titleMedium" style={styles.welcomeLine}>
            {`Bonjour ${name} 👋`}
          </Text>
          <Text variant="bodyMedium" style={styles.welcomeLine}>
            Explorez les universités et formations disponibles
          </Text>
        </View>
      </View>
    </Surface>
  )
}

function StatCard({
  label,
  value,
  icon,
  color,
}: {
  label: string
  value: number | undefined
  icon: string
  color: string
}) {
  const shown = value === undefined ? '–' : String(value)
  return (
    <Surface style={styles.stat} elevation={1} accessible accessibilityLabel={`${label} ${shown}`}>
      <Icon source={icon} size={32} color={color} />
      <Text variant="headlineMedium" style={[styles.statValue, { color }]}>
        {shown}
      </Text>
      <Text variant="bodyMedium" style={styles.grey}>
        {label}
      </Text>
    </Surface>
  )
}

function ActionCard({
  title,
  subtitle,
  icon,
  color,
  onPress,
}: {
  title: string
  subtitle: string
  icon: string
  color: string
  onPress: () => void
}) {
  const faded = withOpacity(color, 0.4)
  return (
    <Surface style={styles.action} elevation={1}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.actionTouch}
      >
        <View style={styles.actionRow}>
          <View style={[styles.badge, { backgroundColor: faded }]}>
            <Icon source={icon} size={24} color={faded} />
          </View>
          <View style={styles.actionText}>
            <Text variant="titleMedium" style={styles.bold}>
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.grey}>
              {subtitle}
            </Text>
          </View>
          <Icon source="arrow-right" size={16} color={GREY[600]} />
        </View>
      </TouchableRipple>
    </Surface>
  )
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  welcome: { borderRadius: 16 },
  welcomeClip: { borderRadius: 16, overflow: 'hidden' },
  welcomeText: { padding: 20, gap: 6 },
  welcomeTitle: { color: WHITE, fontWeight: 'bold' },
  welcomeLine: { color: WHITE_70 },
  heading: { fontWeight: 'bold', marginTop: 24, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  stat: { flex: 1, borderRadius: 12, padding: 16, alignItems: 'center', gap: 4 },
  statValue: { fontWeight: 'bold' },
  grey: { color: GREY[600] },
  bold: { fontWeight: 'bold' },
  action: { borderRadius: 12, marginBottom: 12 },
  actionTouch: { borderRadius: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { flex: 1 },
})
