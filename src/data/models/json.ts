// Readers for server JSON: absent and null read as undefined; a present value
// of the wrong type makes the record unreadable (a JsonFormatError, which the
// network layer turns into an error value).
export type JsonObject = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/**
 * The never return type lets the compiler narrow the value after each check. Null is named
 * separately because typeof calls it "object". Only the type is reported, not the value: a text
 * price reads "price": expected a number, got string.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new JsonFormatError(
    `"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`,
  );
}

export function asObject(value: unknown, what = 'record'): JsonObject {
  // Arrays are also "object" to typeof, so they need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail(what, 'an object', value);
  }
  return value as JsonObject;
}

const present = (v: unknown) => v !== undefined && v !== null;

export const J = {
  str(o: JsonObject, key: string): string | undefined {
    const v = o[key];
    if (!present(v)) return undefined;
    if (typeof v !== 'string') fail(key, 'text', v);
    return v;
  },
  num(o: JsonObject, key: string): number | undefined {
    const v = o[key];
    if (!present(v)) return undefined;
    // Numeric text such as "5" is refused, not converted, and so are NaN and the infinities.
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
    return v;
  },
  int(o: JsonObject, key: string): number | undefined {
    // Called through J rather than this, so the reader still works when passed on its own to
    // required. 3.0 passes, 2.5 fails.
    const v = J.num(o, key);
    if (v !== undefined && !Number.isInteger(v)) fail(key, 'an integer', v);
    return v;
  },
  bool(o: JsonObject, key: string): boolean | undefined {
    const v = o[key];
    if (!present(v)) return undefined;
    if (typeof v !== 'boolean') fail(key, 'true/false', v);
    return v;
  },
  any(o: JsonObject, key: string): unknown {
    const v = o[key];
    return present(v) ? v : undefined;
  },
  obj<T>(o: JsonObject, key: string, reader: (v: unknown) => T): T | undefined {
    const v = o[key];
    if (!present(v)) return undefined;
    return reader(asObject(v, key));
  },
  list<T>(o: JsonObject, key: string, reader: (v: unknown) => T): T[] | undefined {
    const v = o[key];
    if (!present(v)) return undefined;
    if (!Array.isArray(v)) fail(key, 'a list', v);
    // The reader gets the item alone, without map's index. Null items reach it too, and one that
    // throws fails the whole list.
    return v.map((item) => reader(item));
  },
  strList(o: JsonObject, key: string): string[] | undefined {
    const v = o[key];
    if (!present(v)) return undefined;
    if (!Array.isArray(v)) fail(key, 'a list', v);
    return v.map((item) => {
      // A null list reads as undefined, but a null inside the list is an error.
      if (typeof item !== 'string') fail(key, 'a list of texts', item);
      return item;
    });
  },
  /** A key that must be present. */
  required<T>(o: JsonObject, key: string, read: (o: JsonObject, key: string) => T | undefined): T {
    // Takes a reader such as J.str, so a wrong type fails there first; absent and null both come
    // back undefined and throw here, while 0, false and empty text pass.
    const v = read(o, key);
    if (v === undefined) throw new JsonFormatError(`"${key}" is required`);
    return v;
  },
};
