import { asObject, J, JsonObject } from '../data/models/json';
import type { ResultKind } from './response_type';

/** The JSON envelope of every server answer. */
export class BaseModel {
  /** The server's own code; nothing in the app reads it. */
  code?: number;
  message?: unknown;
  data?: unknown;
  detail?: unknown;

  constructor(init: { code?: number; message?: unknown; data?: unknown; detail?: unknown } = {}) {
    this.code = init.code;
    this.message = init.message;
    this.data = init.data;
    this.detail = init.detail;
  }

  /** Throws a JsonFormatError when the value is not an envelope (e.g. "code" not an integer). */
  static fromJson(value: unknown): BaseModel {
    const o = asObject(value, 'envelope');
    return new BaseModel({
      code: J.int(o, 'code'),
      message: J.any(o, 'message'),
      data: J.any(o, 'data'),
      detail: J.any(o, 'detail'),
    });
  }

  toJson(): JsonObject {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      data: this.data ?? null,
      detail: this.detail ?? null,
    };
  }

  /** The message when it is a text. */
  get messageText(): string | undefined {
    return typeof this.message === 'string' ? this.message : undefined;
  }

  /**
   * The engine's parser: a decoded JSON value read into the requested result
   * kind. Only envelopes are parsed; byte and stream answers keep their raw body.
   */
  static generateOBJ(kind: ResultKind, value: unknown): BaseModel | undefined {
    if (value === null || value === undefined) return undefined;
    if (kind === 'plain') return BaseModel.fromJson(value);
    return undefined;
  }
}
