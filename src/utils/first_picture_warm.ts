/**
 * Starts loading the first card's picture before the card is drawn. The phone
 * asks for the feed when it is built, so there is nothing to start early.
 */
export function warmFirstPicture(_src: string): void {}
