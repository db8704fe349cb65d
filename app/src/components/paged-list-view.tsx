import { type ReactElement, useEffect } from 'react'
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native'

import { useIsOffline } from '@/lib/use-is-offline'
import { type PagedList } from '@/lists/use-paged-list'
import { useAccentColors } from '@/theme/theme-notifier'

import { ErrorState, LoadingState } from './list-states'
import { OfflineMark } from './offline-mark'
import { ListRefreshControl } from './refresh-control'

const LOADING_ROW = Symbol('loading row')
type Row<T> = T | typeof LOADING_ROW

type Props<T, F> = {
  list: PagedList<T, F>
  renderRow: (record: T) => ReactElement
  keyOf: (record: T) => string
  /** Shown in place of the list when no row matches; without it the list is always shown. */
  emptyState?: ReactElement
}

/**
 * The content area of a paged list: the indicator while the first page loads,
 * the error or the empty state, or a virtualised list with pull-to-refresh
 * whose trailing loading row asks for the next page whenever the list builds it.
 */
export function PagedListView<T, F>({ list, renderRow, keyOf, emptyState }: Props<T, F>) {
  const { primaryColor } = useAccentColors()
  const isOffline = useIsOffline()

  if (list.isLoading) return <LoadingState />
  // Offline, what was loaded shows as it was, marked, instead of the failure
  // of asking again; what never was shows the failure.
  const keptRows = isOffline && list.updatedAt > 0
  const mark = keptRows ? <OfflineMark updatedAt={list.updatedAt} /> : undefined
  // A failure is never shown as an empty list; the rows already loaded stay.
  const failure =
    list.error && !keptRows ? (
      <ErrorState error={list.error} onRetry={list.retry} inline />
    ) : undefined
  if (list.rows.length === 0) {
    if (list.error && !keptRows) return <ErrorState error={list.error} onRetry={list.retry} />
    if (emptyState)
      return (
        <>
          {mark ? <View style={styles.markAbove}>{mark}</View> : null}
          {emptyState}
        </>
      )
  }

  // In place of the loading row after a failure, or offline: the row would only ask again.
  const data: Row<T>[] =
    list.hasMorePages && !list.error && !isOffline ? [...list.rows, LOADING_ROW] : list.rows

  return (
    <FlatList<Row<T>>
      data={data}
      keyExtractor={(row) => (row === LOADING_ROW ? 'loading-row' : keyOf(row))}
      // The loading row asks again once a load has ended.
      extraData={list.isFetching}
      renderItem={({ item }) =>
        item === LOADING_ROW ? (
          <LoadingRow
            isLoadingMore={list.isLoadingMore}
            onBuild={list.triggerLoadMore}
            color={primaryColor}
          />
        ) : (
          renderRow(item)
        )
      }
      // A few screens of rows around the visible part: enough to scroll a
      // thousand rows smoothly, and the next page is asked for a little ahead.
      windowSize={7}
      ListHeaderComponent={mark}
      ListFooterComponent={failure}
      contentContainerStyle={styles.content}
      refreshControl={
        <ListRefreshControl refreshing={list.isRefreshing} onRefresh={() => void list.refresh()} />
      }
    />
  )
}

function LoadingRow({
  isLoadingMore,
  onBuild,
  color,
}: {
  isLoadingMore: boolean
  onBuild: () => void
  color: string
}) {
  // Every build of the row asks; the list only builds it near the visible part.
  useEffect(() => {
    onBuild()
  })
  return (
    <View style={styles.loadingRow} testID="loading-row">
      {isLoadingMore ? <ActivityIndicator color={color} accessibilityLabel="Chargement" /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 16 },
  markAbove: { paddingHorizontal: 12, paddingTop: 8 },
  loadingRow: { height: 56, alignItems: 'center', justifyContent: 'center' },
})
