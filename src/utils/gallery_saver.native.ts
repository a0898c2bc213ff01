// Only here: the media library's entry fails at import in a web page.
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import { TempFiles } from '../data/local/temp_files';

/**
 * Adds the picture to the photo gallery as a new item (every call another
 * copy). False when the user refused the permission.
 */
let saves = 0;

/** From Android 11 the media library adds pictures through MediaStore, which asks for nothing. */
const MEDIA_STORE_SDK = 30;

export async function savePictureToGallery(bytes: Uint8Array): Promise<boolean> {
  if (Number(Platform.Version) < MEDIA_STORE_SDK) {
    // Older versions write the file into shared storage, which needs the write permission.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) return false;
  }
  // Taps in quick succession each get their own file.
  saves += 1;
  const name = `gallery_save_${Date.now()}_${saves}.png`;
  const uri = await TempFiles.write(name, bytes);
  try {
    await MediaLibrary.Asset.create(uri);
    return true;
  } finally {
    await TempFiles.delete(name);
  }
}
