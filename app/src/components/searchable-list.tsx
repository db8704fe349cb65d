import { type ReactElement, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { type PagedList } from '@/lists/use-paged-list'
import { layout } from '@/theme/layout'

import { PagedListView } from './paged-list-view'
import { RefreshButton } from './refresh-button'
import { SearchField } from './search-field'

/**
 * A list screen's body: the search field, what goes between it and the list
 * (chips), the paged list, and the sheets its rows open.
 */
export function SearchableList<T, F>({
  placeholder,
  list,
  keyOf,
  renderRow,
  emptyState,
  belowSearch,
  sheets,
}: {
  placeholder: string
  list: PagedList<T, F>
  keyOf: (record: T) => string
  renderRow: (record: T) => ReactElement
  /** Without it the list is shown even when no row matches. */
  emptyState?: ReactElement
  belowSearch?: ReactNode
  sheets: ReactElement[]
}) {
  return (
    <View style={[styles.container, layout.content]}>
      <SearchField
        placeholder={placeholder}
        value={list.searchText}
        onChangeText={list.setSearchText}
        accessory={
          <RefreshButton refreshing={list.isRefreshing} onRefresh={() => void list.refresh()} />
        }
      />
      {belowSearch}
      <PagedListView list={list} keyOf={keyOf} renderRow={renderRow} emptyState={emptyState} />
      {sheets}
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1 },
})
