/**
 * How an answer's body is read: `plain` as one text (then JSON, the envelope),
 * `bytes` as a Uint8Array, `stream` as a ByteStream of chunks.
 */
export type ResponseType = 'plain' | 'bytes' | 'stream';
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its values share one name
export const ResponseType = {
  plain: 'plain',
  bytes: 'bytes',
  stream: 'stream',
} as const satisfies Record<ResponseType, ResponseType>;

/** The result kind of a request follows from its response type. */
export type ResultKind = ResponseType;
