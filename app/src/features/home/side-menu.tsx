/*
 * Draws the content of the side menu from its props and keeps no state of its own: the parent says
 * which tab is selected and whether the menu is open, and hears of each press through a callback.
 * The header takes its initial, name and email from the loosely typed account record, so those
 * reads must cope with a missing account or field. The colours come from the theme hook, and the
 * safe-area insets keep the header below the status bar.
 */
import { StyleSheet, View } from 'react-native'
import { Divider, Drawer as Menu, Text } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { type JsonObject } from '@/api/json'
import { WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { displayName } from './home-page'

/** The header's initial: the name's first character, "U" without a name. */
export function initialOf(user: JsonObject | undefined): string {
  // The field is untyped JSON, so a number, null or an empty text falls back to "U"; "marie" gives
  // "M".
  const name = user?.full_name
  return (typeof name === 'string' && name !== '' ? name : 'U').charAt(0).toUpperCase()
}

/**
 * `key` identifies the row for React and must differ between tabs; selection goes by position in
 * the list, not by this key.
 */
export type MenuTab = { key: string; label: string; icon: string }

/** The side menu: the account, the tabs, the favourites, the settings and sign-out. */
export function SideMenu({
  user,
  tabs,
  selectedIndex,
  isOpen,
  onSelectTab,
  onSettings,
  onFavourites,
  onLogout,
}: {
  user: JsonObject | undefined
  tabs: readonly MenuTab[]
  selectedIndex: number
  /**
   * Hides the menu from assistive technology while it is closed; it does not stop the menu from
   * being drawn.
   */
  isOpen: boolean
  onSelectTab: (index: number) => void
  onSettings: () => void
  onFavourites: () => void
  onLogout: () => void
}) {
  const { primaryColor, primaryFill, errorColor } = useAccentColors()
  // The top inset is added to the header's own 24, so an inset of 47 gives a top padding of 71 in
  // place of the general 16.
  const insets = useSafeAreaInsets()
  return (
    <View style={styles.menu} aria-hidden={!isOpen}>
      <View
        style={[styles.menuHeader, { backgroundColor: primaryFill, paddingTop: insets.top + 24 }]}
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
        {tabs.map((tab, index) => (
          <Menu.Item
            key={tab.key}
            label={tab.label}
            icon={tab.icon}
            active={index === selectedIndex}
            onPress={() => onSelectTab(index)}
          />
        ))}
      </Menu.Section>
      <Divider />
      <Menu.Section showDivider={false}>
        <Menu.Item label="Mes favoris" icon="heart-outline" onPress={onFavourites} />
        <Menu.Item label="Paramètres" icon="cog-outline" onPress={onSettings} />
        <Menu.Item
          label="Déconnexion"
          icon="logout"
          theme={{ colors: { onSurfaceVariant: errorColor } }}
          onPress={onLogout}
        />
      </Menu.Section>
    </View>
  )
}

/**
 * The avatar's radius is half its side, 32 of 64, which makes it a circle.
 */
const styles = StyleSheet.create({
  menu: { flex: 1 },
  menuHeader: { padding: 16, paddingBottom: 20, gap: 4 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  initial: { fontSize: 24, fontWeight: 'bold' },
  accountName: { color: WHITE, fontWeight: 'bold' },
  accountEmail: { color: WHITE },
})
