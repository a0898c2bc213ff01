import * as ImagePicker from 'expo-image-picker';

import { nameObjectUrl } from './object_url_names';
import { UserFacingError } from './user_error';

/** A picked file that is no picture a page can show: another kind of file, empty or undecodable. */
export const NOT_A_PICTURE = '所选文件不是可用的图片';

function isPicture(asset: ImagePicker.ImagePickerAsset): boolean {
  if (asset.type != null && asset.type !== 'image') return false;
  if (asset.mimeType != null && !asset.mimeType.startsWith('image/')) return false;
  if (asset.fileSize === 0) return false;
  // An undecodable file has no size: the browser reports 0, Android -1.
  return asset.width > 0 && asset.height > 0;
}

/**
 * One picture from the device gallery, whole (no size or quality limit): its
 * address (a file URI, or a blob: URL in the browser), or nothing when cancelled.
 * A file that is not a usable picture is refused with an error the pages show.
 */
export async function pickGalleryImage(): Promise<string | undefined> {
  let picked: ImagePicker.ImagePickerResult;
  try {
    picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  } catch (e) {
    // The picker's own words (the browser's refuses other kinds of files) are not the user's.
    console.log(`读取所选文件失败: ${e instanceof Error ? e.message : String(e)}`);
    throw new UserFacingError('读取所选文件失败');
  }
  if (picked.canceled) return undefined;
  const asset = picked.assets?.[0];
  if (!asset?.uri) return undefined;
  if (!isPicture(asset)) throw new UserFacingError(NOT_A_PICTURE);
  // The browser's address is a random id: the upload names the picture as its file was named.
  if (asset.fileName) nameObjectUrl(asset.uri, asset.fileName);
  return asset.uri;
}
