// What the app and the navigation libraries take from the navigation package in
// the browser. Its index brings every part (links, static navigation, the server
// container, the core's and the routers' indexes) into the start script; the
// bundler hands them this module instead (see metro.config.js). The core's parts
// come through navigation_core.web.ts; the link hook of the elements' Button
// through navigation_native_links.web.ts.
export { NavigationContainer } from '@react-navigation/native/lib/module/NavigationContainer.js';
export { DarkTheme } from '@react-navigation/native/lib/module/theming/DarkTheme.js';
export { useLinkBuilder } from '@react-navigation/native/lib/module/useLinkBuilder.js';
export { useLocale } from '@react-navigation/native/lib/module/useLocale.js';
export {
  CommonActions,
  createNavigationContainerRef,
  createNavigatorFactory,
  createScreenFactory,
  getPathFromState,
  getStateFromPath,
  NavigationContext,
  NavigationProvider,
  StackActions,
  StackRouter,
  useNavigation,
  useNavigationBuilder,
  useNavigationState,
  usePreventRemoveContext,
  useRoute,
  useTheme,
} from '@react-navigation/core';
