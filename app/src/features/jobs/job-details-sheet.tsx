/*
 * Shows a job in a modal sheet and offers sharing, keeping as a favourite and going on to its
 * formations. The outer component sets up the sheet with its label and address; the inner one
 * fills it, once the sheet has said how much space to leave at the bottom. Absent texts are
 * replaced here by fixed wording, since the job record leaves them undefined. The main button
 * either opens the list of formations or, for a job known to have none, shows a message and leaves
 * the sheet open.
 */
import { StyleSheet, View } from 'react-native'
import { Text, useTheme } from 'react-native-paper'

import { useScreenMessages } from '@/components/message-service'
import { ModalSheet, SheetScrollView } from '@/components/modal-sheet'
import { PrimaryLabel } from '@/components/primary-label'
import { ShareButton } from '@/components/share-button'
import { SheetButtons } from '@/components/sheet-buttons'
import { useFavouriteHeart } from '@/features/favourites/favourite-button'
import { itemPath } from '@/navigation/item-address'
import { GREEN_50, GREEN_900 } from '@/theme/catalogue-accents'
import { BLUE, GREEN } from '@/theme/palette'
import { useAccentColors } from '@/theme/theme-notifier'

import { type Job } from './job'
import {
  JobFormationsSection,
  NO_JOB_FORMATIONS,
  openJobFormations,
} from './job-formations-section'
import { jobShareSubject } from './job-share'

/**
 * Comes on top of the space the sheet asks for: a `bottomSpace` of 34 gives 66 in all.
 */
const BOTTOM_PADDING = 32

/** What the sheet says in place of a text the job does not have. */
export const JOB_DEFAULTS = {
  name: 'Job inconnue',
  description: 'Aucune description disponible.',
  studies: 'Aucun etudes spécifié',
  skills: 'Competences non spécifiés',
} as const

/**
 * The details of one job in a modal sheet, whose content scrolls together
 * with the dragging of the sheet.
 */
export function JobDetailsSheet({ job, onClosed }: { job: Job; onClosed: () => void }) {
  const theme = useTheme()
  return (
    <ModalSheet
      label={job.name ?? JOB_DEFAULTS.name}
      onClosed={onClosed}
      backgroundColor={theme.colors.surface}
      address={itemPath({ kind: 'job', id: job.id })}
    >
      {({ bottomSpace }) => <JobDetails job={job} bottomSpace={bottomSpace} />}
    </ModalSheet>
  )
}

/**
 * A component of its own because it calls hooks: `bottomSpace` is known only inside the function
 * given to ModalSheet, and hooks belong in a component's render, not in such a callback.
 */
function JobDetails({ job, bottomSpace }: { job: Job; bottomSpace: number }) {
  const { primaryColor } = useAccentColors()
  const messages = useScreenMessages()
  // Favourites know a job as 'profession', while its address uses the kind 'job'; the two are not
  // interchangeable.
  const heart = useFavouriteHeart({ kind: 'profession', item: job })
  const heading = [styles.heading, { color: primaryColor }]
  // `??` replaces only an absent name, so an empty one stays empty. The same wording goes to the
  // title, the formations section and the title of the list that "Candidater" opens.
  const name = job.name ?? JOB_DEFAULTS.name
  // Drawn in this order, with the title as React key, so titles must differ. A section without
  // `box` is plain text; the others look up their colours in BOXES.
  const sections: { title: string; text: string; box?: keyof typeof BOXES }[] = [
    { title: 'Description', text: job.description ?? JOB_DEFAULTS.description },
    {
      title: 'Etude necessaire',
      text: job.required_studies ?? JOB_DEFAULTS.studies,
      box: 'studies',
    },
    {
      title: 'Competences requises',
      text: job.required_skills ?? JOB_DEFAULTS.skills,
      box: 'skills',
    },
  ]
  return (
    <SheetScrollView
      contentContainerStyle={[styles.column, { paddingBottom: BOTTOM_PADDING + bottomSpace }]}
    >
      <View style={styles.titleRow}>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {name}
        </Text>
        {job.sectors ? <PrimaryLabel text={job.sectors} large /> : null}
      </View>
      <ShareButton subject={jobShareSubject(job, job.name ?? JOB_DEFAULTS.name)} />

      {sections.map(({ title, text, box }) => (
        <View key={title} style={styles.section}>
          <Text variant="titleMedium" style={heading}>
            {title}
          </Text>
          {box ? (
            <View style={[styles.box, BOXES[box].box]}>
              <Text style={BOXES[box].text}>{text}</Text>
            </View>
          ) : (
            <Text>{text}</Text>
          )}
        </View>
      ))}
      <JobFormationsSection job={job} name={name} />

      <SheetButtons
        actions={[
          {
            label: 'Favoris',
            icon: heart.icon,
            accessibilityLabel: heart.label,
            onPress: heart.onPress,
          },
          {
            label: 'Candidater',
            icon: 'send',
            filled: true,
            grow: 2,
            bold: true,
            // Velanto's way into a job is the formations that lead to it.
            onPress: () => {
              // Only a recorded zero stops here. When the count is undefined the list opens all
              // the same, because the backend has not said that it is empty.
              if (job.formations_count === 0) messages.info(NO_JOB_FORMATIONS)
              else openJobFormations(job, name)
            },
          },
        ]}
      />
    </SheetScrollView>
  )
}

/**
 * Must stay above BOXES, which reads these styles as the module loads. JobDetails can use BOXES
 * from higher up because it reads it only when rendering.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 8, gap: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, fontWeight: '700' },
  section: { gap: 8 },
  heading: { fontWeight: '700' },
  box: { borderRadius: 12, borderWidth: 1, padding: 14 },
  studiesBox: { backgroundColor: BLUE[50], borderColor: BLUE[200] },
  studiesText: { color: BLUE[800] },
  skillsBox: { backgroundColor: GREEN_50, borderColor: GREEN },
  skillsText: { color: GREEN_900 },
})

/** The two boxed sections: the studies in blue, the skills in green. */
const BOXES = {
  studies: { box: styles.studiesBox, text: styles.studiesText },
  skills: { box: styles.skillsBox, text: styles.skillsText },
}
