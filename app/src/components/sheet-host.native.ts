/** Where the open sheets are drawn: above the whole navigator, tab bar included. */
export { BottomSheetModalProvider as SheetHost } from '@gorhom/bottom-sheet'
