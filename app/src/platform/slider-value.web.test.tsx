/*
 * Renders a slider through react-native-web and reads the ARIA attributes that useSliderValue
 * writes on its DOM element.
 */
import { render } from '@testing-library/react'
import { useRef } from 'react'
import { type HostInstance, View } from 'react-native'

import { useSliderValue } from './slider-value'

function Rating({ now }: { now: number }) {
  // The ref sits on the wrapper because the hook searches only among its descendants for the
  // slider role.
  const container = useRef<HostInstance>(null)
  useSliderValue(container, { min: 0, max: 5, now })
  return (
    <View ref={container}>
      <View role="slider" aria-label="Votre note" />
    </View>
  )
}

describe('useSliderValue on the web', () => {
  it('gives the slider inside its ARIA value, and follows it', () => {
    const view = render(<Rating now={0} />)
    const slider = view.getByRole('slider', { name: 'Votre note' })
    expect(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => slider.getAttribute(name)),
    ).toEqual(['0', '5', '0'])

    // The hook's effect runs after every render, so the same element goes from 0 to 4.
    view.rerender(<Rating now={4} />)
    expect(slider.getAttribute('aria-valuenow')).toBe('4')
  })
})
