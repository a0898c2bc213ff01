/** Picture, sound and text types of the files the app writes, by extension. */
const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  txt: 'text/plain',
};

export function contentTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (ext && CONTENT_TYPES[ext]) || 'application/octet-stream';
}

/**
 * A name of one file directly in the temporary folder: letters, digits and
 * "._-%" only, so that no name can reach outside it.
 */
export function isSafeTempName(name: string): boolean {
  return /^[A-Za-z0-9._%-]{1,200}$/.test(name) && name !== '.' && name !== '..';
}

export function checkTempName(name: string): void {
  if (!isSafeTempName(name)) throw new Error(`Not a temporary file name: ${JSON.stringify(name)}`);
}
