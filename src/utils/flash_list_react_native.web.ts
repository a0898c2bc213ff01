// What FlashList's scripts take from react-native in the browser. They ask for
// react-native whole, which would bring every export of react-native-web into
// the start script and evaluate each at start-up; the bundler hands them this
// module instead (see metro.config.js), where each part is its own module.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
