import { StyleSheet, View } from 'react-native'
import { Card, Icon, Text, useTheme } from 'react-native-paper'

import { InfoChip } from '@/components/info-chip'
import { PrimaryLabel } from '@/components/primary-label'

import { SchoolLogo } from './school-logo'
import { formationsText, schoolTypeName, type University } from './university'

/** One university in the list; a tap anywhere opens its details. */
export function UniversityCard({
  university,
  onPress,
}: {
  university: University
  onPress: (university: University) => void
}) {
  const theme = useTheme()
  const secondary = theme.colors.onSurfaceVariant
  return (
    <Card
      mode="elevated"
      style={styles.card}
      onPress={() => onPress(university)}
      accessibilityRole="button"
      accessibilityLabel={university.name ?? ''}
      testID="university-card"
    >
      <View style={styles.logo}>
        <SchoolLogo url={university.logo_url} height={120} />
      </View>
      <Card.Content style={styles.content}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {university.name ?? ''}
          </Text>
          <PrimaryLabel text={schoolTypeName(university)} />
        </View>
        <View style={styles.row}>
          <Icon source="map-marker" size={18} color={secondary} />
          <Text style={[styles.fill, { color: secondary }]}>{university.address}</Text>
        </View>
        {university.description !== '' ? (
          <Text numberOfLines={2} style={{ color: secondary }}>
            {university.description}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <InfoChip
            icon="book-open-variant"
            text={formationsText(university)}
            textColor={secondary}
          />
          <InfoChip icon="calendar" text={university.joined_date ?? ''} textColor={secondary} />
        </View>
      </Card.Content>
    </Card>
  )
}

const styles = StyleSheet.create({
  card: { marginBottom: 12, borderRadius: 12, overflow: 'hidden' },
  logo: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  content: { gap: 8, paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
})
