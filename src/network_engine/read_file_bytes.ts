import { File } from 'expo-file-system';

import { UserFacingError } from '../utils/user_error';

/** The bytes of a local file (a path or file:// URI). */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const uri = /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
  try {
    return await new File(uri).bytes();
  } catch (e) {
    // The platform's words go to the console; the user reads the app's.
    console.log(`读取文件失败: ${e instanceof Error ? e.message : String(e)}`);
    throw new UserFacingError('文件读取失败');
  }
}
