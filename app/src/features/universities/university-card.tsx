/*
 * Draws one university as a pressable card: logo, favourite heart, name and type, address, rating,
 * description, then chips for the formations and the joining date. The record is only read here; a
 * press hands it back whole to the owner of the list. Absent names and dates are drawn as empty
 * text, whereas an empty description is left out altogether, so it adds no blank line to the card.
 */
import { View } from 'react-native'
import { Icon, Text, useTheme } from 'react-native-paper'

import { InfoChip } from '@/components/info-chip'
import { cardStyles, ListCard } from '@/components/list-card'
import { PrimaryLabel } from '@/components/primary-label'
import { RatingBadge } from '@/components/rating-badge'
import { FavouriteHeart } from '@/features/favourites/favourite-button'

import { SchoolLogo } from './school-logo'
import { formationsText, schoolTypeName, type University } from './university'

/** One university in the list; a tap anywhere opens its details. */
export function UniversityCard({
  university,
  onPress,
}: {
  university: University
  /**
   * Gets the whole record instead of its id, so the page can pass its sheet's `show` function
   * directly and the details need no further request.
   */
  onPress: (university: University) => void
}) {
  const theme = useTheme()
  const secondary = theme.colors.onSurfaceVariant
  return (
    <ListCard
      label={university.name ?? ''}
      onPress={() => onPress(university)}
      testID="university-card"
      header={<SchoolLogo url={university.logo_url} height={120} />}
      action={<FavouriteHeart target={{ kind: 'school', item: university }} />}
    >
      <View style={cardStyles.titleRow}>
        <Text variant="titleMedium" style={cardStyles.title}>
          {university.name ?? ''}
        </Text>
        <PrimaryLabel text={schoolTypeName(university)} />
      </View>
      <View style={cardStyles.row}>
        <Icon source="map-marker" size={18} color={secondary} />
        <Text style={[cardStyles.fill, { color: secondary }]}>{university.address}</Text>
      </View>
      <RatingBadge
        average={university.rating_average}
        count={university.rating_count}
        color={secondary}
      />
      {university.description !== '' ? (
        <Text numberOfLines={2} style={{ color: secondary }}>
          {university.description}
        </Text>
      ) : null}
      <View style={cardStyles.chips}>
        <InfoChip
          icon="book-open-variant"
          text={formationsText(university)}
          textColor={secondary}
        />
        <InfoChip icon="calendar" text={university.joined_date ?? ''} textColor={secondary} />
      </View>
    </ListCard>
  )
}
