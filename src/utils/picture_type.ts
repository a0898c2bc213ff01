/** The picture type that its first bytes announce, or undefined for none we know. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(4, 0x66, 0x74, 0x79, 0x70)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (brand.startsWith('avi')) return 'image/avif';
    if (/^(heic|heix|mif1|msf1)/.test(brand)) return 'image/heic';
  }
  if (at(0, 0x42, 0x4d)) return 'image/bmp';
  return undefined;
}

// The extensions each type goes by; the first is the one a name is given.
const EXTENSIONS: Record<string, string[]> = {
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
  'image/avif': ['avif'],
  'image/heic': ['heic', 'heif'],
  'image/bmp': ['bmp'],
};

/**
 * The file name with an extension that matches the picture's bytes, since a
 * receiver may pick its decoder by it. A name that already matches, or bytes of
 * no type we know, keep the name as it is.
 */
export function nameMatchingPicture(name: string, bytes: Uint8Array): string {
  const type = pictureTypeOf(bytes);
  const extensions = type && EXTENSIONS[type];
  if (!extensions) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return extensions.includes(ext) ? name : `${stem}.${extensions[0]}`;
}
