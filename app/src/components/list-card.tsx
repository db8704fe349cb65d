import { type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { Card } from 'react-native-paper'

import { CardPressArea } from './card-press-area'

const CARD_RADIUS = 12

/**
 * A card of a list that is one tap target, named for screen readers by
 * `label` (its title): the press area lies beneath the content, so each text
 * of the card stays readable on its own. `header` goes above the padded
 * content, edge to edge.
 */
export function ListCard({
  label,
  onPress,
  testID,
  mode = 'elevated',
  header,
  inset = false,
  action,
  children,
}: {
  label: string
  onPress: () => void
  testID: string
  mode?: 'elevated' | 'outlined'
  header?: ReactNode
  /** Set in under a parent row, as the formations of a structure are. */
  inset?: boolean
  /** A control of its own in the top corner (a heart), above the press target. */
  action?: ReactNode
  children: ReactNode
}) {
  return (
    <Card
      mode={mode}
      style={[styles.card, inset && styles.inset]}
      contentStyle={styles.clip}
      testID={testID}
    >
      <CardPressArea label={label} onPress={onPress} borderRadius={CARD_RADIUS} />
      <View pointerEvents="none">
        {header}
        <Card.Content
          style={[
            styles.content,
            inset && styles.insetContent,
            action ? styles.besideAction : null,
          ]}
        >
          {children}
        </Card.Content>
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </Card>
  )
}

/** The rows a list card is made of: a title beside its label, an icon before a text, chips. */
export const cardStyles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
})

const styles = StyleSheet.create({
  card: { marginBottom: 12, borderRadius: CARD_RADIUS },
  // The ripple and an edge-to-edge header keep to the rounded corners; clipped
  // inside the card, not on it, which would clip its shadow.
  clip: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  inset: { marginLeft: 48, marginRight: 8, marginBottom: 8 },
  content: { gap: 8, paddingVertical: 12 },
  insetContent: { paddingVertical: 10 },
  // The action's square and its margin.
  besideAction: { paddingRight: 56 },
  action: { position: 'absolute', top: 4, right: 4 },
})
