/*
 * Describes one selectable style and derives its preview image address from its id; id and name
 * are both required when read from JSON.
 */
import { AppConfig } from '../../utils/config';
import { asObject, J } from './json';

/** One drawing style of the image generator. */
export class StyleModel {
  readonly previewUrl: string;

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    // Encoding keeps characters such as "/" or a space in the id within one path segment: "a b"
    // becomes "a%20b".
    this.previewUrl = `${AppConfig.mediaBaseUrl}/public/style/${encodeURIComponent(id)}.webp`;
  }

  static fromJson(value: unknown): StyleModel {
    const o = asObject(value, 'style');
    return new StyleModel(J.required(o, 'id', J.str), J.required(o, 'name', J.str));
  }
}
