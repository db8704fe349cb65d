import { type ImageSourcePropType } from 'react-native'

// The introduction's three pictures, rendered from their drawings
// (assets/source, `npm run render-images`): React Native's Image draws no
// SVG on a device. The web draws the drawings themselves
// (onboarding-pictures.web.ts).
type Pictures = readonly [ImageSourcePropType, ImageSourcePropType, ImageSourcePropType]

export const ONBOARDING_PICTURES: Pictures = [
  require('../../../assets/images/onboarding0.webp') as number,
  require('../../../assets/images/onboarding1.webp') as number,
  require('../../../assets/images/onboarding2.webp') as number,
]
