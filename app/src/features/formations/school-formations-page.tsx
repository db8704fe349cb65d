import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar, Snackbar } from 'react-native-paper'

import { errorText } from '@/api/error-text'
import { useIsMounted } from '@/components/use-is-mounted'
import { type RootStackParamList } from '@/navigation/types'
import { RED, WHITE } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { FormationList } from './formation-list'
import { FormationService } from './formation-service'

type Props = NativeStackScreenProps<RootStackParamList, 'SchoolFormations'>

/** The toolkit's default display time of a transient message. */
const ERROR_DURATION_MS = 4000

/** The formations of one school, opened from the university's details. */
export function SchoolFormationsPage({ route, navigation }: Props) {
  const { schoolId, schoolName } = route.params
  const { primaryColor } = useAccentColors()
  const isMounted = useIsMounted()
  const [error, setError] = useState<string | null>(null)

  return (
    <View style={styles.container}>
      <Appbar.Header style={{ backgroundColor: primaryColor }}>
        <Appbar.BackAction
          color={WHITE}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Retour"
        />
        <Appbar.Content
          title={`Formations - ${schoolName}`}
          titleStyle={styles.title}
          color={WHITE}
        />
      </Appbar.Header>
      <FormationList
        scope={{ kind: 'school', schoolId }}
        // The search text only filters the loaded rows; it is never sent.
        fetchPage={(categoryId, page) =>
          FormationService.getSchoolFormations(categoryId, page, schoolId)
        }
        onError={(e) => {
          if (isMounted()) setError(`Erreur lors du chargement: ${errorText(e)}`)
        }}
      />
      {/* This screen words its load errors itself, without the message queue. */}
      <Snackbar
        visible={error !== null}
        onDismiss={() => setError(null)}
        duration={ERROR_DURATION_MS}
        style={styles.error}
        theme={{ colors: { inverseOnSurface: WHITE } }}
      >
        {error ?? ''}
      </Snackbar>
    </View>
  )
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  title: { fontWeight: '700', color: WHITE },
  error: { backgroundColor: RED[500] },
})
