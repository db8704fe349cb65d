import { type ImageSourcePropType } from 'react-native'

// On the web the browser draws the introduction's drawings themselves: sharp
// at any density, and about 1 KB each on the wire against 11 KB for each
// rendered picture, on the first visit of every student.
type Pictures = readonly [ImageSourcePropType, ImageSourcePropType, ImageSourcePropType]

export const ONBOARDING_PICTURES: Pictures = [
  require('../../../assets/source/onboarding0.svg') as number,
  require('../../../assets/source/onboarding1.svg') as number,
  require('../../../assets/source/onboarding2.svg') as number,
]
