// The list view of the app's lists (see flash_list.web.ts for the browser's).
export { FlashList } from '@shopify/flash-list';
