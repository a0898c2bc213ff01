/** Nothing to fetch on the phone: the rich text's code is in the app. */
export function preloadRichText(): void {}
