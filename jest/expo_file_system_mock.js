// An in-memory expo-file-system: `File`/`Paths` over a map of URIs to bytes.
// Use with jest.mock('expo-file-system', () => require('<path>/jest/expo_file_system_mock')).
const disk = new Map();

function join(parts) {
  return parts
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

class Directory {
  constructor(...parts) {
    this.uri = join(parts);
  }
}

class File {
  constructor(...parts) {
    this.uri = join(parts);
  }
  get exists() {
    return disk.has(this.uri);
  }
  create(options = {}) {
    if (disk.has(this.uri) && !options.overwrite) throw new Error(`exists: ${this.uri}`);
    disk.set(this.uri, new Uint8Array());
  }
  /**
   * Creates the file if it is absent and otherwise replaces its whole content; nothing is
   * appended.
   */
  write(content) {
    disk.set(
      this.uri,
      typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content),
    );
  }
  async bytes() {
    return this.bytesSync();
  }
  /**
   * Returns a copy, so a caller that changes the result leaves the disk as it was. A URI in
   * `__unreadable` still exists but throws here, which lets a test tell a failed read from a
   * missing file.
   */
  bytesSync() {
    if (!disk.has(this.uri)) throw new Error(`missing: ${this.uri}`);
    const unreadable = module.exports.__unreadable;
    if (unreadable.has(this.uri)) throw new Error(`unreadable: ${this.uri}`);
    return new Uint8Array(disk.get(this.uri));
  }
  delete() {
    if (!disk.has(this.uri)) throw new Error(`missing: ${this.uri}`);
    disk.delete(this.uri);
  }
  open() {
    // The handle reads from a copy taken now: later writes don't reach it, and a missing or
    // unreadable file throws at `open`.
    const bytes = this.bytesSync();
    let offset = 0;
    let closed = false;
    return {
      get size() {
        return closed ? null : bytes.length;
      },
      readBytes(length) {
        if (closed) throw new Error('closed');
        // As on Android: a read past the end gives what is left.
        const part = bytes.slice(offset, offset + length);
        // Advances by what was really read: 10 bytes read in fours give 4, 4, 2, then empty
        // arrays.
        offset += part.length;
        return part;
      },
      close() {
        closed = true;
      },
    };
  }
}

module.exports = {
  __disk: disk,
  __unreadable: new Set(),
  File,
  FileMode: { ReadOnly: 'r', ReadWrite: 'rw', WriteOnly: 'w', Append: 'wa', Truncate: 'wt' },
  Directory,
  Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///document') },
};
