import { BaseModel } from '../../../network_engine/base_model';
import { MultipartFile } from '../../../network_engine/multipart';
import type { ResponseResult } from '../../../network_engine/response_result';
import { readData, type ApiPair } from '../../../network_engine/success_rule';
import { nameMatchingPicture } from '../../../utils/picture_type';
import { JsonFormatError } from '../../models/json';

/** An id as one path segment; an ordinary id goes out unchanged. */
export function seg(id: string): string {
  return encodeURIComponent(id);
}

export function describeError(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** "data" as a JSON array, one record per item in order. */
export function readList<V>(
  result: ResponseResult<BaseModel>,
  reader: (item: unknown) => V,
): ApiPair<V[]> {
  return readData(result, (data) => {
    if (!Array.isArray(data)) throw new JsonFormatError('"data": expected a list');
    return data.map((item) => reader(item));
  });
}

/** "data" as a text. */
export function readText(result: ResponseResult<BaseModel>): ApiPair<string> {
  return readData(result, (data) => {
    if (typeof data !== 'string') throw new JsonFormatError('"data": expected text');
    return data;
  });
}

/** The answer's envelope, whatever the status. */
export function envelopeOf(result: ResponseResult<unknown>): BaseModel | undefined {
  return result.data instanceof BaseModel ? result.data : undefined;
}

/** A text of a form: true/false as "true"/"false", an absent value as "". */
export function formText(value: string | boolean | number | undefined | null): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * Reads the file now, so a file that cannot be read fails before anything is
 * sent. The part is named by the path's last segment, its extension made to
 * match a picture's bytes.
 */
export async function readFilePart(path: string | undefined): Promise<MultipartFile | undefined> {
  if (path === undefined) return undefined;
  const file = MultipartFile.fromPath(path);
  const bytes = await file.bytes();
  return MultipartFile.fromBytes(bytes, { filename: nameMatchingPicture(file.filename, bytes) });
}
