/** Header map with case-insensitive names (kept lower-case). */
export class HttpHeaders {
  private readonly map = new Map<string, string>();

  constructor(init?: Iterable<[string, string]> | Record<string, string>) {
    if (!init) return;
    // An iterable such as a Map is read as pairs, a plain object through its own entries.
    const entries = Symbol.iterator in init ? init : Object.entries(init);
    for (const [name, value] of entries as Iterable<[string, string]>) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.map.get(name.toLowerCase());
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  set(name: string, value: string): void {
    // Names that differ only in case share one entry, and the last value wins.
    this.map.set(name.toLowerCase(), value);
  }

  entries(): [string, string][] {
    // A new array, so headers may be changed while looping over it.
    return [...this.map.entries()];
  }
}
