import { File } from 'expo-file-system';

/** The bytes of a local file (a path or file:// URI). */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const uri = /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
  return new File(uri).bytes();
}
