// In the browser the list view is taken from the library's own module, not its
// index: the index brings its benchmark helpers, animated list and layout
// observers into the start script, which the app's lists never use.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
