// An object URL (blob:) has no path to name its file by: the names that the app
// gave its object URLs, or that a picked file came with, kept beside them.
const names = new Map<string, string>();

export function nameObjectUrl(url: string, name: string): void {
  if (url.startsWith('blob:') && name !== '') names.set(url, name);
}

export function forgetObjectUrl(url: string): void {
  names.delete(url);
}

/** The name given to an object URL, if any. */
export function nameOfObjectUrl(url: string): string | undefined {
  return names.get(url);
}
