/*
 * Draws one school's hierarchy under a title and a search field, choosing a single view at a time:
 * loading, error, search results, empty or tree. The route's school id drives both the hierarchy
 * query and the search, while the loaded tree and its load time drive the expansion state. Typed
 * text goes to the search hook, whose results take the tree's place until the query is emptied.
 * Both lists pass a tapped formation to the same details hook, whose sheets are rendered at the
 * end of the page.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { errorText } from '@/api/error-text'
import { EmptyState, ErrorState, LOAD_FAILED, LoadingState } from '@/components/list-states'
import { useScreenMessages } from '@/components/message-service'
import { OfflineMark } from '@/components/offline-mark'
import { RefreshButton } from '@/components/refresh-button'
import { ListRefreshControl } from '@/components/refresh-control'
import { ScreenHeader } from '@/components/screen-header'
import { SearchField } from '@/components/search-field'
import { useFormationDetails } from '@/features/formations/details/use-formation-details'
import { useIsMounted } from '@/lib/use-is-mounted'
import { useIsOffline } from '@/lib/use-is-offline'
import { type RootStackParamList } from '@/navigation/types'

import { searchResultRows } from './search-results'
import { StructureTypeCard, type TreeControl } from './structure-tree'
import { useExpansion, useHierarchy, useHierarchySearch } from './use-school-structure'

type Props = NativeStackScreenProps<RootStackParamList, 'SchoolStructure'>

/** Says each new failure once, as it arrives, while the screen is shown. */
function useReportFailures(count: number, error: unknown, report: (error: unknown) => void) {
  // Starts at the count found on mount, so failures a cached query already had are not reported:
  // mounted at 2, it speaks first at 3.
  const reported = useRef(count)
  // The callback closes over values of one render. Holding it in a ref lets the reporting effect
  // call the newest one without running again whenever the callback changes.
  const latest = useRef(report)
  // Runs after each render and must stay above the reporting effect: effects run in order of
  // declaration, so the ref is fresh when that one reads it.
  useEffect(() => {
    latest.current = report
  })
  useEffect(() => {
    if (count <= reported.current) return
    reported.current = count
    latest.current(error)
  }, [count, error])
}

/**
 * The inside of one school as an expandable tree (structure types, their
 * structures, their formations), and a search over it whose matches replace
 * the tree. A formation opens its details sheet.
 */
export function SchoolStructurePage({ route }: Props) {
  const { schoolId, schoolName } = route.params
  const isMounted = useIsMounted()
  const messages = useScreenMessages()
  const details = useFormationDetails()
  const hierarchy = useHierarchy(schoolId)
  const expansion = useExpansion(hierarchy.data, hierarchy.dataUpdatedAt)
  const search = useHierarchySearch(schoolId)
  const [isRefreshing, setIsRefreshing] = useState(false)
  const isOffline = useIsOffline()

  // A tree already on screen stays when a reload fails; the failure is said,
  // unless the connection is gone: the tree is then marked as last loaded.
  useReportFailures(hierarchy.errorUpdateCount, hierarchy.error, (error) => {
    // Without data the page shows ErrorState with the same error, so a message here would say it
    // twice.
    if (hierarchy.data && !isOffline) messages.error(LOAD_FAILED + errorText(error))
  })
  useReportFailures(search.errorUpdateCount, search.error, (error) =>
    messages.error(`Erreur lors de la recherche: ${errorText(error)}`),
  )

  // Clearing the search first brings the tree back, so the reload is seen where it takes effect. A
  // failed refetch does not reject by default; it reaches the user through the error count watched
  // above.
  const refresh = async () => {
    search.clear()
    // This flag is raised only here, so a load the query starts by itself does not turn the
    // refresh controls.
    setIsRefreshing(true)
    try {
      await hierarchy.refetch()
    } finally {
      // The page may be left while the request is under way; its state is then no longer touched.
      if (isMounted()) setIsRefreshing(false)
    }
  }
  const refreshControl = (
    <ListRefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />
  )

  const tree: TreeControl = { ...expansion, onFormation: details.showFormationDetails }

  // The order of the tests matters. A failed reload keeps its data and so falls through to the
  // tree, and search results are tested before the empty hierarchy, so matches show even when the
  // tree has no types.
  let content
  if (hierarchy.isPending) {
    content = <LoadingState />
  } else if (!hierarchy.data) {
    content = <ErrorState error={hierarchy.error} onRetry={() => void hierarchy.refetch()} />
  } else if (search.results) {
    const rows = searchResultRows(search.results, details.showFormationDetails)
    content =
      rows.length === 0 ? (
        <EmptyState icon="magnify-close" text="Aucun résultat trouvé" />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => item.element}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          testID="structure-list"
        />
      )
  } else if (hierarchy.data.length === 0) {
    content = <EmptyState icon="school-outline" text="Aucune structure trouvée" />
  } else {
    // Keys join id and place because ids can repeat: id 7 at places 0 and 3 gives "7-0" and "7-3".
    content = (
      <FlatList
        data={hierarchy.data}
        keyExtractor={(type, index) => `${type.id}-${index}`}
        renderItem={({ item }) => <StructureTypeCard type={item} tree={tree} />}
        // The cards read the expansion state, which the rows do not carry.
        extraData={expansion}
        ListHeaderComponent={
          isOffline ? <OfflineMark updatedAt={hierarchy.dataUpdatedAt} /> : undefined
        }
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        testID="structure-list"
      />
    )
  }

  return (
    <View style={styles.container}>
      <ScreenHeader title={`Structures - ${schoolName}`} />
      <SearchField
        placeholder="Rechercher une structure ou formation..."
        value={search.text}
        onChangeText={search.setText}
        busy={search.isSearching}
        accessory={<RefreshButton refreshing={isRefreshing} onRefresh={() => void refresh()} />}
      />
      <View style={styles.content}>{content}</View>
      {details.sheets}
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 16 },
})
