import { nameOfObjectUrl } from '../utils/object_url_names';
import { readFileBytes } from './read_file_bytes';

/**
 * The last segment of a path or file URI; a stray "%" (e.g. "100%.png") is kept
 * as written. An object URL goes by the name it was given.
 */
function lastSegment(path: string): string {
  const given = nameOfObjectUrl(path);
  if (given !== undefined) return given;
  const raw = path.split(/[/\\]/).pop()?.split('?')[0] ?? 'file';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A file part: its bytes, or a local file read when the request is sent. */
export class MultipartFile {
  private constructor(
    readonly filename: string,
    readonly contentType: string,
    private readonly source: { bytes: Uint8Array } | { path: string },
  ) {}

  static fromBytes(
    bytes: Uint8Array,
    {
      filename,
      contentType = 'application/octet-stream',
    }: { filename: string; contentType?: string },
  ): MultipartFile {
    return new MultipartFile(filename, contentType, { bytes });
  }

  /** The file name defaults to the path's last segment. */
  static fromPath(
    path: string,
    {
      filename,
      contentType = 'application/octet-stream',
    }: { filename?: string; contentType?: string } = {},
  ): MultipartFile {
    return new MultipartFile(filename ?? lastSegment(path), contentType, { path });
  }

  async bytes(): Promise<Uint8Array> {
    return 'bytes' in this.source ? this.source.bytes : readFileBytes(this.source.path);
  }
}

export type MultipartValue = string | MultipartFile;

/** A multipart form; parts keep the order they were added in. */
export class MultipartForm {
  readonly fields: [string, MultipartValue][] = [];

  static of(entries: [string, MultipartValue | undefined][]): MultipartForm {
    const form = new MultipartForm();
    for (const [name, value] of entries) if (value !== undefined) form.append(name, value);
    return form;
  }

  append(name: string, value: MultipartValue): this {
    this.fields.push([name, value]);
    return this;
  }

  get(name: string): MultipartValue | undefined {
    return this.fields.find(([n]) => n === name)?.[1];
  }

  /** Encodes the form with its own boundary (works the same on every platform). */
  async encode(): Promise<{ body: Uint8Array; contentType: string }> {
    const boundary = `----vexlo${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
    const enc = new TextEncoder();
    const chunks: Uint8Array[] = [];
    const quote = (s: string) => s.replace(/\r|\n/g, ' ').replace(/"/g, '%22');
    for (const [name, value] of this.fields) {
      let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"`;
      if (value instanceof MultipartFile) {
        head += `; filename="${quote(value.filename)}"\r\nContent-Type: ${value.contentType}\r\n\r\n`;
        chunks.push(enc.encode(head), await value.bytes(), enc.encode('\r\n'));
      } else {
        chunks.push(enc.encode(`${head}\r\n\r\n${value}\r\n`));
      }
    }
    chunks.push(enc.encode(`--${boundary}--\r\n`));
    const size = chunks.reduce((n, c) => n + c.byteLength, 0);
    const body = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.byteLength;
    }
    return { body, contentType: `multipart/form-data; boundary=${boundary}` };
  }
}
