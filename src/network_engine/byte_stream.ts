/**
 * A response body read chunk by chunk. Iterate it once; each chunk arrives as
 * the transport delivers it.
 */
export interface ByteStream extends AsyncIterable<Uint8Array> {
  /** Stops reading and releases the connection. */
  cancel(): Promise<void>;
}

export function isByteStream(value: unknown): value is ByteStream {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ByteStream)[Symbol.asyncIterator] === 'function' &&
    typeof (value as ByteStream).cancel === 'function'
  );
}
