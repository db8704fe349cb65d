/*
 * Lays out the signed-in shell: a side menu, an app bar, the page of the selected tab and a bottom
 * bar. A single index, held here, decides which page is mounted and which item is marked; the
 * bottom bar, the menu, the dashboard's shortcuts and an opened link all change it through the
 * same setter. Settings and favourites are not tabs but screens pushed over this one. The menu's
 * open state is kept here too, so that every menu entry can close it before acting.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { StyleSheet, useWindowDimensions, View } from 'react-native'
import { Drawer } from 'react-native-drawer-layout'
import { Appbar, BottomNavigation, useTheme } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { ConnectivityStripSlot } from '@/components/connectivity-strip-slot'
import { useMessagesAbove } from '@/components/message-service'
import { useLogout } from '@/features/auth/use-logout'
import { useProfile } from '@/features/auth/use-profile'
import { FormationsPage } from '@/features/formations/formations-page'
import { JobsPage } from '@/features/jobs/jobs-page'
import { UniversitiesPage } from '@/features/universities/universities-page'
import { type RootStackParamList } from '@/navigation/types'
import { useDismissKey } from '@/platform/dismiss'
import { PRIMARY_DARK_BRIGHT } from '@/theme/colors'
import { CONTENT_MAX_WIDTH } from '@/theme/layout'
import { INK, WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'
import { touchTargets } from '@/theme/touch-targets'

import { HomePage } from './home-page'
import { SideMenu } from './side-menu'
import { useOpenedTab } from './use-opened-tab'

/**
 * The order is a contract: a position here is the selected index, the position in `pages`, and the
 * number the dashboard's quick actions pass (1 universities, 2 formations, 3 jobs). Moving an
 * entry means changing all of these together.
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
 * Built once from TABS, outside the component, so both have the same order and a route's position
 * found by key is also its tab index.
 */
const ROUTES = TABS.map((tab) => ({
  key: tab.key,
  title: tab.label,
  // Only the selected item shows its label; every item keeps its name for screen readers.
  accessibilityLabel: tab.label,
  focusedIcon: tab.selectedIcon,
  unfocusedIcon: tab.icon,
}))

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>

/**
 * Holds the two pieces of shell state, selected tab and open menu, and passes them down with their
 * callbacks. The logout dialog is rendered beside the screen's content and not in the menu, so
 * closing the menu does not take it away.
 */
export function HomeNavigation({ navigation }: Props) {
  const { isDarkMode, primaryColor } = useAccentColors()
  const { colors } = useTheme()
  const insets = useSafeAreaInsets()
  const { width } = useWindowDimensions()
  const { logout, dialog: logoutDialog } = useLogout(navigation)
  // Starts on the dashboard, index 0; the value must stay within TABS, since
  // `pages[selectedIndex]` renders nothing for any other number.
  const [selectedIndex, setSelectedIndex] = useState(0)
  const [menuOpen, setMenuOpen] = useState(false)
  // Used as the layout callback of the bottom bar's wrapper, so transient messages can be placed
  // above the bar at its measured size.
  const keepMessagesAbove = useMessagesAbove()
  // Back (Escape on the web) closes the open menu before it leaves the app.
  useDismissKey(() => setMenuOpen(false), menuOpen)
  // A failed load leaves the menu's defaults; the shell stays usable.
  const user = useProfile().data ?? undefined

  // Selecting the tab that is already shown sets the same index, so its page stays mounted and is
  // not loaded again.
  const onItemTapped = (index: number) => setSelectedIndex(index)
  useOpenedTab(navigation, setSelectedIndex)

  // Only the selected tab's screen exists: its key makes a newly selected tab
  // start afresh and load its data again.
  const pages = [
    <HomePage
      key="home"
      onNavigateToTab={onItemTapped}
      onOpenFavourites={() => navigation.push('Favourites')}
    />,
    <UniversitiesPage key="universities" />,
    <FormationsPage key="formations" />,
    <JobsPage key="jobs" />,
  ]

  return (
    <Drawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={() => setMenuOpen(false)}
      drawerStyle={{ backgroundColor: colors.surface }}
      renderDrawerContent={() => (
        <SideMenu
          user={user}
          tabs={TABS}
          selectedIndex={selectedIndex}
          isOpen={menuOpen}
          onSelectTab={(index) => {
            // Selecting and closing are batched into one render, so the new page is mounted as the
            // menu starts to close.
            onItemTapped(index)
            setMenuOpen(false)
          }}
          onSettings={() => {
            // This screen stays mounted under the pushed one, so a menu left open would still be
            // open on return.
            setMenuOpen(false)
            navigation.push('Settings')
          }}
          onFavourites={() => {
            setMenuOpen(false)
            navigation.push('Favourites')
          }}
          onLogout={() => {
            // The menu closes first, because the logout asks for confirmation in a dialog over the
            // shell. Cancelling then leaves the user on the tab they were on.
            setMenuOpen(false)
            void logout()
          }}
        />
      )}
    >
      <View style={styles.screen}>
        <Appbar.Header style={{ backgroundColor: primaryColor }} elevated={false}>
          <Appbar.Action
            icon="menu"
            color={WHITE}
            onPress={() => setMenuOpen(true)}
            accessibilityLabel="Ouvrir le menu de navigation"
            style={touchTargets.iconButton}
          />
          <Appbar.Content title="Velanto" color={WHITE} titleStyle={styles.title} />
        </Appbar.Header>
        <ConnectivityStripSlot />
        <View style={styles.body}>{pages[selectedIndex]}</View>
        <View onLayout={keepMessagesAbove}>
          <BottomNavigation.Bar
            navigationState={{ index: selectedIndex, routes: ROUTES }}
            onTabPress={({ route }) => onItemTapped(ROUTES.findIndex((r) => r.key === route.key))}
            // On the dark bar the selected item sits on a lighter indicator.
            activeColor={isDarkMode ? PRIMARY_DARK_BRIGHT : primaryColor}
            inactiveColor={isDarkMode ? WHITE : INK}
            shifting
            safeAreaInsets={insets}
            // Four items spread over a laptop's width would sit far apart.
            compact={width > CONTENT_MAX_WIDTH}
          />
        </View>
      </View>
      {logoutDialog}
    </Drawer>
  )
}

/**
 * Both flex values are needed: the screen fills the drawer's content area, and the body takes the
 * height left between the app bar and the bottom bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  title: { fontWeight: 'bold' },
})
