// What the navigation elements' Button takes from the navigation package in the
// browser (see metro.config.js): the parts of navigation_native.web.ts and the
// link hook, which nothing else takes. The app draws no such button, so the hook
// is not in the start script.
export * from './navigation_native.web';
export { useLinkProps } from '@react-navigation/native/lib/module/useLinkProps.js';
