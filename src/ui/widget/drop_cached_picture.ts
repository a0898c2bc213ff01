import { File } from 'expo-file-system';
import { Image } from 'expo-image';

/** Deletes the image loader's disk copy of a picture, so the next load fetches it. */
export async function dropCachedPicture(url: string): Promise<void> {
  try {
    const path = await Image.getCachePathAsync(url);
    if (!path) return;
    const file = new File(path.startsWith('file:') ? path : `file://${path}`);
    if (file.exists) file.delete();
  } catch {
    // No copy to drop; the new address is enough.
  }
}
