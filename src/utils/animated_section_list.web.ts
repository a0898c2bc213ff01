// Animated.SectionList in the browser: see animated_flat_list.web.ts.
import { lazyList } from './animated_lists.web';

export default lazyList(() =>
  import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').then(
    (m) => m.default,
  ),
);
