import { File, Paths } from 'expo-file-system';

import { MultipartFile } from '../../network_engine/multipart';
import { checkTempName, contentTypeOf } from './temp_file_name';

export { isSafeTempName } from './temp_file_name';

function fileOf(name: string): File {
  checkTempName(name);
  return new File(Paths.cache, name);
}

/**
 * Files in the device's temporary folder, by name. A written file's address
 * (a file:// URI) works for pictures, playback and uploads.
 */
export const TempFiles = {
  /** Writes the bytes, replacing a file of that name; gives its address. */
  async write(name: string, bytes: Uint8Array): Promise<string> {
    const file = fileOf(name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },

  /** The whole file; fails when it is missing or unreadable. */
  async read(name: string): Promise<Uint8Array> {
    return fileOf(name).bytes();
  },

  async exists(name: string): Promise<boolean> {
    return fileOf(name).exists;
  },

  /** Removes the file; a missing file is not an error. */
  async delete(name: string): Promise<void> {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },

  /** The address of an existing file, or nothing. */
  uriOf(name: string): string | undefined {
    const file = fileOf(name);
    return file.exists ? file.uri : undefined;
  },

  /** A multipart file part with the file's bytes, read now. */
  async part(name: string, filename: string = name): Promise<MultipartFile> {
    return MultipartFile.fromBytes(await TempFiles.read(name), {
      filename,
      contentType: contentTypeOf(name),
    });
  },
};
