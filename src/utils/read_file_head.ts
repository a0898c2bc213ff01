import { File, FileMode } from 'expo-file-system';

/** Up to `length` bytes from the start of a local file, without reading the rest. */
export async function readFileHead(uri: string, length: number): Promise<Uint8Array> {
  const handle = new File(uri).open(FileMode.ReadOnly);
  try {
    return handle.readBytes(Math.min(length, handle.size ?? length));
  } finally {
    handle.close();
  }
}
