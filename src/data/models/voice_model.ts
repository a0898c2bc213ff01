import { parseIsoParts } from './iso_date';
import { asObject, J, JsonFormatError } from './json';

/** One voice of the library or of the user. */
export class VoiceModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly tags: string[],
    /** How often the voice is used. */
    readonly use: number,
  ) {}

  /** Every key is required; "gender", "like" and "createdAt" are checked, not kept. */
  static fromJson(value: unknown): VoiceModel {
    const o = asObject(value, 'voice');
    const id = J.required(o, '_id', J.str);
    const name = J.required(o, 'name', J.str);
    const tags = J.required(o, 'tags', J.strList);
    const use = J.required(o, 'use', J.int);
    J.required(o, 'gender', J.str);
    J.required(o, 'like', J.int);
    if (!parseIsoParts(J.required(o, 'createdAt', J.str))) {
      throw new JsonFormatError('"createdAt": not a date-time');
    }
    return new VoiceModel(id, name, tags, use);
  }
}
