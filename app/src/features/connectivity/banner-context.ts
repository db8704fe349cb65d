import { createContext } from 'react'
import { type Animated } from 'react-native'

import { type InternetStatus } from './internet-status'

/** The connection followed for the whole app, and the strip's slide in and out. */
export type Banner = { status: InternetStatus; slide: Animated.Value }

/** The banner above every screen, for the strip that each screen draws. */
export const BannerContext = createContext<Banner | null>(null)
