// react-native-web's own modules, which carry no types: the browser's bundle
// fetches two of them apart (see metro.config.js).
declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType, Ref } from 'react';

  const component: ComponentType<{ ref?: Ref<unknown> }>;
  export default component;
}
