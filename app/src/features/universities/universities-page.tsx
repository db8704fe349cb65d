/*
 * Joins the paged university list, its search field and the details sheet into one tab. Pressing a
 * card and opening the app at a university both end in the same `details.show`, which puts up the
 * sheet for that record. The sheet reports the screen wanted next, and this page pushes it on its
 * own navigator.
 */
import { useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'

import { EmptyState } from '@/components/list-states'
import { SearchableList } from '@/components/searchable-list'
import { useSheets } from '@/components/use-sheets'
import { type RootStackParamList } from '@/navigation/types'

import { type University } from './university'
import { UniversityCard } from './university-card'
import { UniversityDetailsSheet } from './university-details-sheet'
import { useOpenedUniversity } from './use-opened-university'
import { useUniversitiesPages } from './use-universities'

/**
 * The id is the one field the decoder insists on; a name may be absent or shared by two schools,
 * so it could not serve as a key.
 */
const keyOf = (university: University) => String(university.id)

/**
 * The "Universités" tab. A search the backend finds no school for says so,
 * with the text searched for.
 */
export function UniversitiesPage() {
  const list = useUniversitiesPages()
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>()
  const details = useSheets<University>((university, onClosed, key) => (
    <UniversityDetailsSheet
      key={key}
      university={university}
      onOpen={(screen, school) => navigation.push(screen, school)}
      onClosed={onClosed}
    />
  ))
  useOpenedUniversity(details.show)
  return (
    <SearchableList
      placeholder="Rechercher une université..."
      list={list}
      keyOf={keyOf}
      renderRow={(university) => <UniversityCard university={university} onPress={details.show} />}
      emptyState={
        <EmptyState
          icon="school-outline"
          text="Aucune université trouvée"
          query={list.searchText}
        />
      }
      sheets={details.sheets}
    />
  )
}
