/*
 * Draws one job as a card for the list, with no state of its own. Studies, sectors and description
 * each disappear when absent or empty, so a sparse job gives a shorter card and no placeholder
 * wording. The skills chip is rendered in every case and is handed an empty text when there are
 * none. The favourite heart sits in the card's action slot and receives the whole job under the
 * kind 'profession'.
 */
import { View } from 'react-native'
import { Icon, Text, useTheme } from 'react-native-paper'

import { InfoChip } from '@/components/info-chip'
import { cardStyles, ListCard } from '@/components/list-card'
import { PrimaryLabel } from '@/components/primary-label'
import { FavouriteHeart } from '@/features/favourites/favourite-button'
import { primaryTextColor } from '@/theme/catalogue-accents'
import { useAccentColors } from '@/theme/theme-notifier'

import { type Job } from './job'

/** One job in the list; a tap anywhere opens its details. */
export function JobCard({ job, onPress }: { job: Job; onPress: (job: Job) => void }) {
  const theme = useTheme()
  const { primaryColor, isDarkMode } = useAccentColors()
  // Shared by the icon and the text of the studies row, so both follow the dark mode and the
  // chosen primary colour together.
  const accent = primaryTextColor(isDarkMode, primaryColor)
  return (
    <ListCard
      label={job.name ?? ''}
      onPress={() => onPress(job)}
      testID="job-card"
      action={<FavouriteHeart target={{ kind: 'profession', item: job }} />}
    >
      <View style={cardStyles.titleRow}>
        <Text variant="titleMedium" style={cardStyles.title}>
          {job.name ?? ''}
        </Text>
        {job.sectors ? <PrimaryLabel text={job.sectors} /> : null}
      </View>
      {job.required_studies ? (
        <View style={cardStyles.row}>
          <Icon source="school" size={18} color={accent} />
          <Text style={[cardStyles.fill, { color: accent }]}>{job.required_studies}</Text>
        </View>
      ) : null}
      {job.description ? (
        <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
          {job.description}
        </Text>
      ) : null}
      <InfoChip
        icon="clock-outline"
        text={job.required_skills ?? ''}
        textColor={theme.colors.onSurface}
        fillOpacity={0.4}
        maxLength={Infinity}
      />
    </ListCard>
  )
}
