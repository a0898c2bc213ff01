// Animated.FlatList in the browser (see metro.config.js): react-native-web builds
// it, with the whole virtualized list, when its Animated is first evaluated;
// here its code is fetched when one is first drawn, which the app never does.
import { lazyList } from './animated_lists.web';

export default lazyList(() =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').then(
    (m) => m.default,
  ),
);
