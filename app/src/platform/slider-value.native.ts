import { type RefObject } from 'react'
import { type HostInstance } from 'react-native'

type SliderValue = { min: number; max: number; now: number }

/** On devices `accessibilityValue` already reaches the screen reader: nothing to add. */
export function useSliderValue(
  _container: RefObject<HostInstance | null>,
  _value: SliderValue,
): void {}
