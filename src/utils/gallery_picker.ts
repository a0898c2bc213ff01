import * as ImagePicker from 'expo-image-picker';

/**
 * One picture from the device gallery, whole (no size or quality limit): its
 * address (a file URI, or a blob: URL in the browser), or nothing when cancelled.
 */
export async function pickGalleryImage(): Promise<string | undefined> {
  const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (picked.canceled) return undefined;
  return picked.assets?.[0]?.uri ?? undefined;
}
