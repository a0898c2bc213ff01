import { UserFacingError } from '../utils/user_error';

function unreadable(why: string): UserFacingError {
  console.log(`读取文件失败: ${why}`);
  return new UserFacingError('文件读取失败');
}

/** The bytes behind a blob:, data: or http(s) URL. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(path);
  } catch (e) {
    throw unreadable(e instanceof Error ? e.message : String(e));
  }
  // An error page is not the picture the user chose.
  if (!response.ok) throw unreadable(`status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
