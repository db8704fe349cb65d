import { StyleSheet, View } from 'react-native'

type Props = {
  /** Names the gradient on the web; a device's view needs none. */
  id: string
  from: string
  to: string
}

/**
 * Fills its parent with a gradient from the top left corner to the bottom right one, drawn
 * by the view itself: "to bottom right" runs the middle colour through the other two
 * corners, as the web's drawing does.
 */
export function DiagonalGradient({ from, to }: Props) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})` },
      ]}
    />
  )
}
