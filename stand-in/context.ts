import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { LoggedPart, LoggedRequest, StandInState, UserRec } from './state';
import type { TokenPair } from './token_book';

/** Who may call a route: a signed-in user, anybody (a user when known), or anybody without token checks. */
export type AuthLevel = 'user' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthLevel;
  }
  interface FastifyRequest {
    viewer: UserRec | undefined;
    tokenPair: TokenPair | undefined;
    renewDue: boolean;
    logEntry: LoggedRequest | undefined;
  }
}

export interface ServerContext {
  /** The current state; replaced by "/__test/reset". */
  state: StandInState;
  /** Pause before each streamed chunk, in ms. */
  streamDelay: () => number;
  /** Where the web build lives. */
  distDir: string;
  /** Whether to print the sent codes and the listening line. */
  quiet: boolean;
  /** Pause before a generated picture is answered, in ms. */
  generateDelayMs: number;
  /** Scale of generated pictures' sizes. */
  pictureScale: number;
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The signed-in user of a route with auth "user" (the hook has already refused anonymous calls). */
export function viewerOf(request: FastifyRequest): UserRec {
  if (!request.viewer) throw new Error('route needs a signed-in user');
  return request.viewer;
}

export interface UploadedFile {
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** Reads a whole multipart form; nothing when the request is not multipart. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm | undefined> {
  if (!request.isMultipart()) return undefined;
  const form: MultipartForm = { fields: {}, files: {} };
  const parts: LoggedPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      form.files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, bytes };
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        size: bytes.length,
        sha256: createHash('sha256').update(bytes).digest('hex'),
      });
    } else {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      form.fields[part.fieldname] = value;
      parts.push({ name: part.fieldname, value });
    }
  }
  if (request.logEntry) {
    request.logEntry.parts = parts;
    request.logEntry.bodyKeys = parts.map((p) => p.name);
  }
  return form;
}

export function isImage(bytes: Buffer): boolean {
  if (bytes.length < 12) return false;
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const webp =
    bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP';
  const gif = bytes.toString('ascii', 0, 3) === 'GIF';
  return png || jpeg || webp || gif;
}

export function imageType(bytes: Buffer): string {
  if (bytes[0] === 0x89) return 'image/png';
  if (bytes[0] === 0xff) return 'image/jpeg';
  if (bytes.toString('ascii', 0, 3) === 'GIF') return 'image/gif';
  return 'image/webp';
}
