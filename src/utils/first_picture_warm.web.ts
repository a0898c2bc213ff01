/**
 * Starts loading the first card's picture as soon as the feed's first page is
 * in, while the first screen is still being built: on a slow line the card
 * would otherwise ask for its picture only once drawn. The card's own picture
 * takes the same response, and holds the rest of the screen back as before.
 */
export function warmFirstPicture(src: string): void {
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
}
