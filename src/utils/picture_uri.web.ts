/** A picture's bytes as an object URL (the browser loads it without a copy as text). */
export function pictureUriOf(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes).buffer], { type: 'image/png' }));
}

export function releasePictureUri(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
