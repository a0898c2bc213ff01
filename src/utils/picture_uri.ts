/** A picture's bytes as an address expo-image can show (a data: URI on the device). */
export function pictureUriOf(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:image/png;base64,${btoa(s)}`;
}

/** Nothing to release for a data: URI. */
export function releasePictureUri(_uri: string): void {}
