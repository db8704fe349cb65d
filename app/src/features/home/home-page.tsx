/*
 * Shows the dashboard: a greeting, four counts and a list of shortcuts. The profile, the account
 * kept with the session and the counts load independently, and one spinner covers the page until
 * each has an outcome. After that the page renders from whatever arrived, with a default name, a
 * dash or an inline error in place of what did not. Pulling down and the refresh button run the
 * same reload, while the error's retry asks for the counts alone. Navigation is left to the parent
 * through two callbacks, and the cards get their colours already chosen for the theme.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { ActivityIndicator, Icon, Surface, Text } from 'react-native-paper'

import { type JsonObject } from '@/api/json'
import { type SessionAccount, useSessionAccount } from '@/api/session-token'
import { CardPressArea } from '@/components/card-press-area'
import { DiagonalGradient } from '@/components/diagonal-gradient'
import { ErrorState } from '@/components/list-states'
import { OfflineMark } from '@/components/offline-mark'
import { RefreshButton } from '@/components/refresh-button'
import { ListRefreshControl } from '@/components/refresh-control'
import { accountKeys, useProfile } from '@/features/auth/use-profile'
import { useIsMounted } from '@/lib/use-is-mounted'
import { PRIMARY_DARK_BRIGHT, withOpacity } from '@/theme/colors'
import { layout } from '@/theme/layout'
import {
  BLUE,
  BLUE_ON_LIGHT,
  BROWN,
  BROWN_ON_TINT,
  GREEN,
  GREEN_ON_LIGHT,
  GREY,
  ORANGE,
  ORANGE_ON_LIGHT,
  PURPLE,
  PURPLE_ACCENT_DEEP,
  PURPLE_ON_DARK,
  TEAL,
  TEAL_ON_TINT,
  WHITE,
} from '@/theme/palette'
import { useAccentColors, useNeutralColors } from '@/theme/theme-notifier'

import { type CountKey, useCounts } from './use-counts'

/** A colour for the light theme and one for the dark theme. */
type Shades = { light: string; dark: string }

/**
 * Each inner array is one row on screen, with its cards sharing the width equally. `key` picks the
 * figure from `counts.values` and also serves as the React key; the first card's key identifies
 * the row, so no count may appear twice.
 */
const STAT_CARDS: { key: CountKey; label: string; icon: string; color: Shades }[][] = [
  [
    {
      key: 'schools',
      label: 'Universités',
      icon: 'school',
      color: { light: BLUE_ON_LIGHT, dark: BLUE[500] },
    },
    {
      key: 'formations',
      label: 'Formations',
      icon: 'book-open-variant',
      color: { light: GREEN_ON_LIGHT, dark: GREEN },
    },
  ],
  [
    {
      key: 'students',
      label: 'Étudiants',
      icon: 'account-group',
      color: { light: ORANGE_ON_LIGHT, dark: ORANGE },
    },
    {
      key: 'jobs',
      label: 'Metiers',
      icon: 'shape',
      color: { light: PURPLE, dark: PURPLE_ON_DARK },
    },
  ],
]

/**
 * The shortcuts to the tabs and to the favourites; without a colour, the card takes the primary
 * colour. `color` tints the badge; `icon` is the badge's icon, readable on it.
 */
const QUICK_ACTIONS: {
  /**
   * The title is also the accessible name of the card's press area, so changing it changes what
   * screen readers announce.
   */
  title: string
  subtitle: string
  icon: string
  color?: { tint: string; icon: Shades }
  /** A tab of the shell, or a screen opened over it. */
  opens: number | 'Favourites'
}[] = [
  {
    title: 'Rechercher une université',
    subtitle: "Trouvez l'université qui vous correspond",
    icon: 'magnify',
    opens: 1,
  },
  {
    title: 'Parcourir les formations',
    subtitle: 'Découvrez toutes les formations disponibles',
    icon: 'compass-outline',
    color: { tint: TEAL, icon: TEAL_ON_TINT },
    opens: 2,
  },
  {
    title: 'Parcourir les metiers',
    subtitle: 'Découvrez les métiers et les formations qui y mènent',
    icon: 'briefcase-outline',
    color: { tint: BROWN, icon: BROWN_ON_TINT },
    opens: 3,
  },
  {
    title: 'Mes favoris',
    subtitle: 'Accédez à vos universités et formations favorites',
    icon: 'heart-outline',
    opens: 'Favourites',
  },
]

/**
 * The user's full name, or "Utilisateur" when there is no user or no name.
 * Without the profile (offline), the name kept with the session stands in.
 */
export function displayName(user: JsonObject | undefined, account?: SessionAccount | null): string {
  // The account is consulted only when there is no user at all. A loaded profile without
  // `full_name` gives "Utilisateur" even if the session holds "Rasoa"; with an undefined user, the
  // same account gives "Rasoa".
  const name = user ? user.full_name : account?.name
  // The profile is untyped JSON, so a number, null or an empty string also ends in the default. A
  // name made only of spaces is kept as it is.
  return typeof name === 'string' && name !== '' ? name : 'Utilisateur'
}

/**
 * Shared by the action card and the press area laid over it, so the press feedback has the same
 * rounded corners as the card.
 */
const ACTION_RADIUS = 12

/**
 * Reads its own data through hooks and reports navigation to the parent. All hooks run before the
 * early return for the spinner, an order React requires to stay the same on every render.
 */
export function HomePage({
  onNavigateToTab,
  onOpenFavourites,
}: {
  /**
   * Receives a zero-based position in the shell's tab order, so 3 selects the jobs tab.
   */
  onNavigateToTab: (index: number) => void
  onOpenFavourites: () => void
}) {
  const { isDarkMode, primaryColor, primaryFill } = useAccentColors()
  const neutral = useNeutralColors()
  // Picks the half of a colour pair that fits the current theme; used for stat icons and figures
  // as well as badge icons.
  const shade = ({ light, dark }: Shades) => (isDarkMode ? dark : light)
  const profile = useProfile()
  const account = useSessionAccount()
  const counts = useCounts()
  const isMounted = useIsMounted()
  // Drives both the pull indicator and the refresh button. It is separate from `loading`, so a
  // refresh does not replace the page with the spinner.
  const [isRefreshing, setIsRefreshing] = useState(false)

  const queryClient = useQueryClient()
  // Reloads the profile and the counts together. Both refresh controls discard the returned
  // promise, so nothing waits for it; the visible outcome comes from the flag and the queries' own
  // state.
  const refresh = async () => {
    setIsRefreshing(true)
    try {
      // Both reloads start at once, so the wait is that of the slower one and not their sum.
      // `refetchQueries` does not reject when a fetch fails, unless asked to; a failed profile
      // therefore does not cut the wait for the counts short.
      await Promise.all([
        queryClient.refetchQueries({ queryKey: accountKeys.profile() }),
        counts.reload(),
      ])
    } finally {
      // In `finally`, so the indicator also stops after a rejection. The check covers a tab change
      // during the reload, which unmounts this page.
      if (isMounted()) setIsRefreshing(false)
    }
  }

  // The dashboard waits until the profile and every count have arrived or
  // failed, and the account kept with the session was read; a refresh keeps
  // the old values on screen until new ones replace them. A count that failed
  // shows a dash, and "Réessayer" asks again.
  const loading =
    (profile.isPending && !profile.isError) ||
    !counts.settled ||
    (account === undefined && !profile.data)
  // An undefined account means it has not been read yet, while null means that none is kept.
  // Waiting for it matters only without a profile, where the greeting would otherwise start as
  // "Utilisateur" and then change to the stored name.
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Chargement" />
      </View>
    )
  }

  // A null profile is turned into undefined below, so it is treated like a missing one and the
  // session's name can stand in. The inline error sits between the counts and the shortcuts, which
  // stay usable when a count fails.
  return (
    <ScrollView
      contentContainerStyle={[styles.content, layout.content]}
      alwaysBounceVertical
      testID="dashboard"
      refreshControl={
        <ListRefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />
      }
    >
      <WelcomeCard
        name={displayName(profile.data ?? undefined, account)}
        primaryColor={primaryFill}
      />
      <View style={styles.headingRow}>
        <Text variant="titleLarge" style={[styles.bold, styles.grow, { color: primaryColor }]}>
          Aperçu
        </Text>
        <RefreshButton refreshing={isRefreshing} onRefresh={() => void refresh()} />
      </View>
      {counts.offlineSince === undefined ? null : (
        <OfflineMark updatedAt={counts.offlineSince} color={neutral.text} />
      )}
      {STAT_CARDS.map((row) => (
        <View key={row[0]?.key} style={styles.row}>
          {row.map(({ key, ...card }) => (
            <StatCard
              key={key}
              {...card}
              color={shade(card.color)}
              labelColor={neutral.text}
              value={counts.values[key]}
            />
          ))}
        </View>
      ))}
      {counts.error ? (
        <ErrorState error={counts.error} onRetry={() => void counts.reload()} inline />
      ) : null}
      <Text variant="titleLarge" style={[styles.heading, { color: primaryColor }]}>
        Actions rapides
      </Text>
      {QUICK_ACTIONS.map(({ opens, color, ...action }) => (
        <ActionCard
          key={opens}
          {...action}
          tint={color?.tint ?? primaryColor}
          iconColor={
            color ? shade(color.icon) : shade({ light: primaryColor, dark: PRIMARY_DARK_BRIGHT })
          }
          subtitleColor={neutral.text}
          onPress={() => (opens === 'Favourites' ? onOpenFavourites() : onNavigateToTab(opens))}
        />
      ))}
    </ScrollView>
  )
}

/**
 * Elevation and clipping sit on two nested views: the outer surface carries the shadow, and the
 * inner one cuts the gradient to the rounded corners. With `overflow: 'hidden'` on the surface
 * itself, the shadow could be cut off as well.
 */
function WelcomeCard({ name, primaryColor }: { name: string; primaryColor: string }) {
  return (
    <Surface style={styles.welcome} elevation={3}>
      {/* The gradient's first colour beneath it too: what a contrast checker sees. */}
      <View style={[styles.welcomeClip, { backgroundColor: primaryColor }]}>
        <DiagonalGradient id="welcome" from={primaryColor} to={PURPLE_ACCENT_DEEP} />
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

/**
 * Grouped as one accessible element, so a screen reader announces "Formations 340" in one go and
 * not the figure and label apart.
 */
function StatCard({
  label,
  value,
  icon,
  color,
  labelColor,
}: {
  label: string
  /**
   * Undefined stands for a count without a figure to show, such as one that failed.
   */
  value: number | undefined
  icon: string
  color: string
  labelColor: string
}) {
  // Compares with undefined and not for truthiness, so a real count of 0 reads "0" and not a dash.
  // The same text goes into the accessibility label.
  const shown = value === undefined ? '–' : String(value)
  return (
    <Surface style={styles.stat} elevation={1} accessible accessibilityLabel={`${label} ${shown}`}>
      <Icon source={icon} size={32} color={color} />
      <Text variant="headlineMedium" style={[styles.statValue, { color }]}>
        {shown}
      </Text>
      <Text variant="bodyMedium" style={{ color: labelColor }}>
        {label}
      </Text>
    </Surface>
  )
}

/**
 * The press area is a sibling placed before the content, not a wrapper around it. The content
 * ignores pointer events, so a touch anywhere on the card reaches the press area beneath; without
 * that, text and icons would block it.
 */
function ActionCard({
  title,
  subtitle,
  icon,
  tint,
  iconColor,
  subtitleColor,
  onPress,
}: {
  title: string
  subtitle: string
  icon: string
  /**
   * The badge background is this colour at 0.4 opacity, so the icon needs its own colour to stay
   * readable on it.
   */
  tint: string
  iconColor: string
  subtitleColor: string
  onPress: () => void
}) {
  return (
    <Surface style={styles.action} elevation={1}>
      <CardPressArea label={title} onPress={onPress} borderRadius={ACTION_RADIUS} />
      <View style={styles.actionRow} pointerEvents="none">
        <View style={[styles.badge, { backgroundColor: withOpacity(tint, 0.4) }]}>
          <Icon source={icon} size={24} color={iconColor} />
        </View>
        <View style={styles.actionText}>
          <Text variant="titleMedium" style={styles.bold}>
            {title}
          </Text>
          <Text variant="bodySmall" style={{ color: subtitleColor }}>
            {subtitle}
          </Text>
        </View>
        <Icon source="arrow-right" size={16} color={GREY[600]} />
      </View>
    </Surface>
  )
}

/**
 * Some values depend on each other: the badge's radius of 24 is half its 48 side, which makes it a
 * circle, and `welcome` and `welcomeClip` need the same radius for the gradient to follow the
 * card's corners.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  welcome: { borderRadius: 16 },
  welcomeClip: { borderRadius: 16, overflow: 'hidden' },
  welcomeText: { padding: 20, gap: 6 },
  welcomeTitle: { color: WHITE, fontWeight: 'bold' },
  welcomeLine: { color: WHITE },
  heading: { fontWeight: 'bold', marginTop: 24, marginBottom: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 12 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  stat: { flex: 1, borderRadius: 12, padding: 16, alignItems: 'center', gap: 4 },
  statValue: { fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  action: { borderRadius: ACTION_RADIUS, marginBottom: 12 },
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
