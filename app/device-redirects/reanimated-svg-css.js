// What Reanimated's initialisation reads from its SVG CSS-animation support
// (redirects.js sends the request here on a device): it registers how to
// animate react-native-svg's elements with CSS animations and transitions.
// The app draws no SVG on a device (its stars are icon font glyphs, its
// gradients are drawn by views), so there is nothing to register;
// src/platform/device-redirects.test.ts fails if device code imports
// react-native-svg again.
export function initSvgCssSupport() {}
