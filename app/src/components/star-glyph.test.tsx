/*
 * Checks that a rating drawn with this star fills each star to the width its kind calls for.
 */
import { screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { StarRatingDisplay } from 'react-native-star-rating-widget'

import { renderWithProviders } from '@/test/render'

import StarGlyph from './star-glyph'

/** The widths of the stars' filled parts, in the order drawn (an empty star has none). */
async function filledWidths(rating: number, step: 'quarter' | 'half' | 'full') {
  await renderWithProviders(
    <StarRatingDisplay rating={rating} step={step} starSize={20} StarIconComponent={StarGlyph} />,
  )
  // Rounded to a tenth, as products such as 0.33 × 20 need not be exact in floating point.
  return screen
    .queryAllByTestId('star-filled')
    .map((cut) => Math.round((StyleSheet.flatten(cut.props.style).width as number) * 10) / 10)
}

describe('the icon font star of the rating widgets', () => {
  // At size 20, a rating of 4.3 gives four full stars and a quarter one, 0.33 × 20 = 6.6; 2.75
  // ends in 0.66 × 20 = 13.2.
  it.each([
    [4.3, 'quarter', [20, 20, 20, 20, 6.6]],
    [3.5, 'half', [20, 20, 20, 10]],
    [2.75, 'quarter', [20, 20, 13.2]],
    [0, 'full', []],
  ] as const)('fills %s stars at %s steps to their share', async (rating, step, widths) => {
    expect(await filledWidths(rating, step)).toEqual(widths)
  })
})
