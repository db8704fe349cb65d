import { type RefObject, useEffect } from 'react'
import { type HostInstance } from 'react-native'

type SliderValue = { min: number; max: number; now: number }

/**
 * Gives the slider drawn inside `container` its ARIA value. A component that
 * describes its value with `accessibilityValue` says nothing on the web, where
 * react-native-web only reads the aria-value* props, and a slider without a
 * value is announced as broken.
 */
export function useSliderValue(
  container: RefObject<HostInstance | null>,
  { min, max, now }: SliderValue,
) {
  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null
    const slider = root?.querySelector('[role="slider"]')
    slider?.setAttribute('aria-valuemin', String(min))
    slider?.setAttribute('aria-valuemax', String(max))
    slider?.setAttribute('aria-valuenow', String(now))
  })
}
