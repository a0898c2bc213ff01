/**
 * Starts loading the first card's picture as soon as the feed's first page is
 * in, while the first screen is still being built: on a slow line the card
 * would otherwise ask for its picture only once drawn. The card's own picture
 * takes the preloaded response, and holds the rest of the screen back as before.
 */
export function warmFirstPicture(src: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
