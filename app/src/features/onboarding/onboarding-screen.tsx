import { type NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'
import { Button, Text } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { errorText } from '@/api/error-text'
import { ConnectivityStripSlot } from '@/components/connectivity-strip-slot'
import { type RootStackParamList } from '@/navigation/types'
import { debugLog } from '@/platform/debug-log'
import * as preferences from '@/platform/preferences'
import { layout } from '@/theme/layout'
import { GREY_500_ICON, NAVY, WHITE, YELLOW_TITLE } from '@/theme/palette'
import { touchTargets } from '@/theme/touch-targets'

import { ONBOARDING_PICTURES } from './onboarding-pictures'
import { IS_FIRST_TIME_KEY } from './start-up'

// The introduction has its own fixed colours, the same in both themes.
const PAGE_STEP_MS = 300

type OnboardingEntry = { image: ImageSourcePropType; title: string; description: string }

const ONBOARDING_DATA: OnboardingEntry[] = [
  {
    image: ONBOARDING_PICTURES[0],
    title: 'Bienvenue!',
    description:
      'Velanto est une application mobile 100% gratuite qui vous aide dans votre orientation académique et professionnelle.',
  },
  {
    image: ONBOARDING_PICTURES[1],
    title: 'Choisis ta filière',
    description:
      'Toutes les filières, toutes les universités disponibles en quelques clics. Alors, choisis ta filière en toute confiance.',
  },
  {
    image: ONBOARDING_PICTURES[2],
    title: 'Imagine ton futur métier',
    description:
      'Accède à des fiches métiers complètes (missions, compétences,...) pour guider tes choix pour ton futur.',
  },
]
const LAST_PAGE = ONBOARDING_DATA.length - 1

/** Written without waiting: if it fails, the introduction simply shows again next time. */
function markNotFirstTime(): void {
  preferences
    .setBool(IS_FIRST_TIME_KEY, false)
    .catch((error: unknown) =>
      debugLog(`Erreur lors de l'enregistrement de ${IS_FIRST_TIME_KEY}: ${errorText(error)}`),
    )
}

type Props = NativeStackScreenProps<RootStackParamList, 'Onboarding'>

export function OnboardingScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions()
  const [currentPageIndex, setCurrentPageIndex] = useState(0)
  // Each page takes the pager's whole area; a horizontal scroll view does not
  // stretch its pages' height by itself on the web.
  const [pageSize, setPageSize] = useState({ width, height: height / 2 })
  const pageWidth = pageSize.width
  const pager = useRef<ScrollViewInstance>(null)
  // Drives the pager's position while a button steps to another page.
  const [position] = useState(() => new Animated.Value(0))
  const offset = useRef(0)
  // While a button steps, the page is already decided; the scroll events of
  // the animation must not move the dots back and forth.
  const stepping = useRef(false)
  // Set when the pager's width changed: until the pages have their new width
  // and the pager is back on the current page, scroll offsets mean nothing.
  const resizing = useRef(false)
  const shownIndex = useRef(0)
  const showPage = (index: number) => {
    shownIndex.current = index
    setCurrentPageIndex(index)
  }

  useEffect(() => {
    if (!resizing.current) return
    pager.current?.scrollTo({ x: shownIndex.current * pageWidth, animated: false })
    resizing.current = false
  }, [pageWidth])

  useEffect(() => {
    const id = position.addListener(({ value }) =>
      pager.current?.scrollTo({ x: value, animated: false }),
    )
    return () => {
      position.removeListener(id)
      position.stopAnimation()
    }
  }, [position])

  const animateToPage = (index: number) => {
    position.stopAnimation()
    position.setValue(offset.current)
    stepping.current = true
    showPage(index)
    Animated.timing(position, {
      toValue: index * pageWidth,
      duration: PAGE_STEP_MS,
      easing: Easing.in((t) => Easing.ease(t)),
      useNativeDriver: false,
    }).start(() => {
      stepping.current = false
    })
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x
    // The width the scroll view has now: while a window is resized, scroll
    // events arrive before the new layout does.
    const width = event.nativeEvent.layoutMeasurement.width
    if (stepping.current || resizing.current || width <= 0) return
    const index = Math.min(LAST_PAGE, Math.max(0, Math.round(offset.current / width)))
    showPage(index)
  }

  const finishOnboarding = () => {
    markNotFirstTime()
    navigation.replace('Login')
  }

  const nextPage = () => {
    if (currentPageIndex >= LAST_PAGE) finishOnboarding()
    else animateToPage(currentPageIndex + 1)
  }

  const previousPage = () => {
    if (currentPageIndex > 0) animateToPage(currentPageIndex - 1)
  }

  return (
    <SafeAreaView style={styles.screen}>
      <ConnectivityStripSlot />
      <View style={[styles.topRow, layout.content]}>
        <Button textColor={NAVY} contentStyle={touchTargets.control} onPress={finishOnboarding}>
          Passer
        </Button>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(event) => {
          const layout = event.nativeEvent.layout
          // A new width (a rotation, a resized window) keeps the current page in view.
          if (layout.width !== pageWidth) resizing.current = true
          setPageSize({ width: layout.width, height: layout.height })
        }}
        style={[styles.pager, layout.content]}
        // A keyboard can scroll the pages only once the pager takes the focus.
        focusable
        testID="onboarding-pager"
      >
        {ONBOARDING_DATA.map((entry) => (
          <View key={entry.title} style={pageSize}>
            <OnboardingPage {...entry} />
          </View>
        ))}
      </ScrollView>
      <View
        style={styles.dots}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Page ${currentPageIndex + 1} sur ${ONBOARDING_DATA.length}`}
      >
        {ONBOARDING_DATA.map((entry, index) => (
          <Dot key={entry.title} current={index === currentPageIndex} />
        ))}
      </View>
      <View style={[styles.buttons, layout.content]}>
        {currentPageIndex > 0 ? (
          <Button
            mode="outlined"
            textColor={NAVY}
            style={styles.previous}
            contentStyle={touchTargets.control}
            onPress={previousPage}
          >
            Précédent
          </Button>
        ) : (
          <View />
        )}
        <Button
          mode="contained"
          buttonColor={NAVY}
          textColor={WHITE}
          contentStyle={touchTargets.control}
          onPress={nextPage}
        >
          {currentPageIndex === LAST_PAGE ? 'Commencer' : 'Suivant'}
        </Button>
      </View>
    </SafeAreaView>
  )
}

function Dot({ current }: { current: boolean }) {
  const size = current ? 12 : 8
  return (
    <View
      style={[
        styles.dot,
        { width: size, height: size, backgroundColor: current ? NAVY : GREY_500_ICON },
      ]}
    />
  )
}

/** One introduction page: its picture over three quarters of the height, then the texts. */
export function OnboardingPage({ image, title, description }: OnboardingEntry) {
  return (
    <View style={styles.page}>
      <View style={styles.imageArea}>
        <Image
          source={image}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.textArea}>
        <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text variant="bodyLarge" style={styles.description}>
          {description}
        </Text>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  imageArea: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  textArea: { flex: 1, alignItems: 'center' },
  title: { color: YELLOW_TITLE, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  description: { color: NAVY, textAlign: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    padding: 16,
  },
  dot: { borderRadius: 6 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  previous: { borderColor: NAVY, borderRadius: 999 },
})
