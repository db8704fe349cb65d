/*
 * Forms the signed-in shell: an app bar, a side menu, a bottom bar and the selected tab's screen
 * between them. One index, `selectedIndex`, is shared by the menu, the bottom bar and the home
 * page, so a change from one of them shows in the others. The profile is loaded on mount and feeds
 * only the menu header, so the tabs do not wait for it. Signing out asks first, then ends the
 * session, then resets navigation to the login screen.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Drawer } from 'react-native-drawer-layout'
import { Appbar, BottomNavigation, Divider, Drawer as Menu, Text } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useConfirmDialog } from '@/components/confirm-dialog'
import { useIsMounted } from '@/components/use-is-mounted'
import { resetToLogin } from '@/navigation/navigate'
import { type RootStackParamList } from '@/navigation/types'
import { debugLog } from '@/platform/debug-log'
import { useAccentColors } from '@/providers/theme-notifier'
import { AuthService } from '@/services/auth-service'
import { errorText } from '@/services/error-text'
import { type JsonObject } from '@/services/http/json'

import { FormationsPage } from './formations'
import { displayName, HomePage } from './home'
import { JobsPage } from './jobs'
import { UniversitiesPage } from './universities'

/**
 * Colours the unselected items of the bottom bar in the light theme; the dark theme uses white
 * instead.
 */
const INACTIVE_LIGHT = '#1A1A1A'

/**
 * An entry's position is its tab index and must match the order of `pages` in the component:
 * universities is 1 in both. Reordering one without the other would show the wrong screen under
 * the highlighted tab.
 */
const TABS = [
  { key: 'home', label: 'Accueil', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'universities', label: 'Universités', icon: 'school', selectedIcon: 'school' },
  {
    key: 'formations',
    label: 'Formations',
    icon: 'book-open-variant',
    selectedIcon: 'book-open-variant',
  },
  { key: 'jobs', label: 'Metiers', icon: 'briefcase', selectedIcon: 'briefcase' },
] as const

/**
 * Built once at module level, since the tabs do not change. The mapping keeps the order, so an
 * index into TABS is also valid here.
 */
const ROUTES = TABS.map((tab) => ({
  key: tab.key,
  title: tab.label,
  // Only the selected item shows its label; every item keeps its name for screen readers.
  accessibilityLabel: tab.label,
  focusedIcon: tab.selectedIcon,
  unfocusedIcon: tab.icon,
}))

/** The header's initial: the name's first character, "U" without a name. */
export function initialOf(user: JsonObject | undefined): string {
  // The profile is loosely typed JSON, so the name may be missing or of another type. The empty
  // string needs its own test because its first character is empty too: "marie" gives "M", while
  // "" or a number gives "U".
  const name = user?.full_name
  return (typeof name === 'string' && name !== '' ? name : 'U').charAt(0).toUpperCase()
}

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>

export function HomeNavigation({ navigation }: Props) {
  const { isDarkMode, primaryColor, errorColor } = useAccentColors()
  const insets = useSafeAreaInsets()
  const isMounted = useIsMounted()
  const confirm = useConfirmDialog()
  const [selectedIndex, setSelectedIndex] = useState(0)
  const [user, setUser] = useState<JsonObject | undefined>(undefined)
  const [menuOpen, setMenuOpen] = useState(false)

  useEffect(() => {
    const loadUser = async () => {
      try {
        // Without a token, or after a 401, this resolves to undefined and the header keeps its
        // defaults. Other error statuses and transport errors raise and end in the catch below.
        const profile = await AuthService.getUser()
        if (isMounted()) setUser(profile)
      } catch (error) {
        // The header keeps its defaults; the shell stays usable.
        debugLog(`Erreur lors du chargement du profil: ${errorText(error)}`)
      }
    }
    void loadUser()
  }, [isMounted])

  const onItemTapped = (index: number) => setSelectedIndex(index)

  const logout = async () => {
    const confirmed = await confirm.ask({
      title: 'Déconnexion',
      message: 'Êtes-vous sûr de vouloir vous déconnecter ?',
      cancelLabel: 'Annuler',
      confirmLabel: 'Déconnecter',
      confirmColor: errorColor,
    })
    // Only an explicit true goes on; any other answer keeps the session.
    if (confirmed !== true) return
    // Awaited so that the stored token is gone before the login screen appears. An unreachable
    // server does not stop this, because the service catches the failed request and still removes
    // the token.
    await AuthService.logout()
    if (isMounted()) resetToLogin(navigation)
  }

  // Only the selected tab's screen exists: its key makes a newly selected tab
  // start afresh and load its data again.
  const pages = [
    <HomePage key="home" onNavigateToTab={onItemTapped} />,
    <UniversitiesPage key="universities" />,
    <FormationsPage key="formations" />,
    <JobsPage key="jobs" />,
  ]

  // This element is built on every render, open or closed, so `aria-hidden` keeps its items away
  // from screen readers while the drawer is shut.
  const menu = (
    <View style={styles.menu} aria-hidden={!menuOpen}>
      <View
        style={[styles.menuHeader, { backgroundColor: primaryColor, paddingTop: insets.top + 24 }]}
      >
        <View style={styles.avatar}>
          <Text style={[styles.initial, { color: primaryColor }]}>{initialOf(user)}</Text>
        </View>
        <Text variant="titleMedium" style={styles.accountName}>
          {displayName(user)}
        </Text>
        <Text variant="bodyMedium" style={styles.accountEmail}>
          {typeof user?.email === 'string' ? user.email : ''}
        </Text>
      </View>
      <Menu.Section showDivider={false}>
        {TABS.map((tab, index) => (
          <Menu.Item
            key={tab.key}
            label={tab.label}
            icon={tab.icon}
            active={index === selectedIndex}
            onPress={() => {
              onItemTapped(index)
              setMenuOpen(false)
            }}
          />
        ))}
      </Menu.Section>
      <Divider />
      <Menu.Section showDivider={false}>
        <Menu.Item
          label="Paramètres"
          icon="cog-outline"
          onPress={() => {
            // The shell stays mounted beneath the pushed screen and keeps its state, so a menu
            // left open would still be open on return.
            setMenuOpen(false)
            navigation.push('Settings')
          }}
        />
        <Menu.Item
          label="Déconnexion"
          icon="logout"
          theme={{ colors: { onSurfaceVariant: errorColor } }}
          onPress={() => {
            // Closed before the question is asked, so the menu stays closed even if the user
            // cancels.
            setMenuOpen(false)
            void logout()
          }}
        />
      </Menu.Section>
    </View>
  )

  // The drawer is controlled: swipes report back through `onOpen` and `onClose`, which keeps
  // `menuOpen` in step with the screen. The bottom bar reports a route and not an index, so a
  // press is mapped back by key: "jobs" gives 3. The search always finds a match, as the bar's
  // routes are ROUTES itself.
  return (
    <Drawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={() => setMenuOpen(false)}
      renderDrawerContent={() => menu}
    >
      <View style={styles.screen}>
        <Appbar.Header style={{ backgroundColor: primaryColor }} elevated={false}>
          <Appbar.Action
            icon="menu"
            color="white"
            onPress={() => setMenuOpen(true)}
            accessibilityLabel="Ouvrir le menu de navigation"
          />
          <Appbar.Content title="Velanto" color="white" titleStyle={styles.title} />
        </Appbar.Header>
        <View style={styles.body}>{pages[selectedIndex]}</View>
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes: ROUTES }}
          onTabPress={({ route }) => onItemTapped(ROUTES.findIndex((r) => r.key === route.key))}
          activeColor={primaryColor}
          inactiveColor={isDarkMode ? 'white' : INACTIVE_LIGHT}
          shifting
          safeAreaInsets={insets}
        />
      </View>
      {confirm.dialog}
    </Drawer>
  )
}

/**
 * The avatar is a circle because its radius of 32 is half its side of 64; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  title: { fontWeight: 'bold' },
  menu: { flex: 1 },
  menuHeader: { padding: 16, paddingBottom: 20, gap: 4 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  initial: { fontSize: 24, fontWeight: 'bold' },
  accountName: { color: 'white', fontWeight: 'bold' },
  accountEmail: { color: 'white' },
})
