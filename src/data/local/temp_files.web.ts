import { MultipartFile } from '../../network_engine/multipart';
import { forgetObjectUrl, nameObjectUrl } from '../../utils/object_url_names';
import { checkTempName, contentTypeOf } from './temp_file_name';

export { isSafeTempName } from './temp_file_name';

interface Held {
  blob: Blob;
  url: string;
}

// Browsers have no temporary folder: the files are blobs of this page, each
// with an object URL that pictures, audio and fetch can load.
const files = new Map<string, Held>();

function release(url: string): void {
  URL.revokeObjectURL(url);
  forgetObjectUrl(url);
}

function held(name: string): Held | undefined {
  checkTempName(name);
  return files.get(name);
}

/** The browser's stand-in for the temporary folder: in-memory blobs by name. */
export const TempFiles = {
  /** Writes the bytes, replacing a file of that name; gives its object URL (a new one per write). */
  async write(name: string, bytes: Uint8Array): Promise<string> {
    const old = held(name);
    const copy = new Uint8Array(bytes);
    const blob = new Blob([copy.buffer], { type: contentTypeOf(name) });
    const url = URL.createObjectURL(blob);
    nameObjectUrl(url, name);
    files.set(name, { blob, url });
    if (old) release(old.url);
    return url;
  },

  async read(name: string): Promise<Uint8Array> {
    const file = held(name);
    if (!file) throw new Error(`No such file: ${name}`);
    return new Uint8Array(await file.blob.arrayBuffer());
  },

  async exists(name: string): Promise<boolean> {
    return held(name) !== undefined;
  },

  async delete(name: string): Promise<void> {
    const file = held(name);
    if (!file) return;
    files.delete(name);
    release(file.url);
  },

  uriOf(name: string): string | undefined {
    return held(name)?.url;
  },

  async part(name: string, filename: string = name): Promise<MultipartFile> {
    return MultipartFile.fromBytes(await TempFiles.read(name), {
      filename,
      contentType: contentTypeOf(name),
    });
  },
};
