// What the native stack's browser view takes from the navigation elements. It
// asks for the package whole, whose index brings every element (the header's
// buttons, search bar, badge, and the colour library they use) into the start
// script; the bundler hands it this module instead (see metro.config.js).
import { lazyView } from './lazy_view';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

// The app's pages draw no header (the navigator's `headerShown: false`): the
// view still names one for every page, which is fetched only if it is drawn.
const header = () => import('./native_stack_header.web');
export const Header = lazyView(
  () => header().then((m) => m.Header),
  () => null,
);
export const HeaderBackButton = lazyView(
  () => header().then((m) => m.HeaderBackButton),
  () => null,
);
