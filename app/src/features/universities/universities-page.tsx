import { useNavigation } from '@react-navigation/native'
import { type NativeStackNavigationProp } from '@react-navigation/native-stack'

import { SearchableList } from '@/components/searchable-list'
import { useSheets } from '@/components/use-sheets'
import { type RootStackParamList } from '@/navigation/types'

import { type University } from './university'
import { UniversityCard } from './university-card'
import { UniversityDetailsSheet } from './university-details-sheet'
import { useUniversitiesPages } from './use-universities'

const keyOf = (university: University) => String(university.id)

/**
 * The "Universités" tab. It has no empty state: while every loaded school is
 * filtered out, the loading row alone stays and keeps asking for the next
 * page, until a school matches or the last page has come.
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
  return (
    <SearchableList
      placeholder="Rechercher une université..."
      list={list}
      keyOf={keyOf}
      renderRow={(university) => <UniversityCard university={university} onPress={details.show} />}
      sheets={details.sheets}
    />
  )
}
