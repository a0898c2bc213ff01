import { pictureUriOf } from '../../../utils/picture_uri';

/** One picture of a results page: the answer's bytes, unchanged, and whether it is the chosen one. */
export class GeneratedImage {
  selected: boolean;
  private _uri?: string;

  constructor(
    readonly bytes: Uint8Array,
    selected = false,
  ) {
    this.selected = selected;
  }

  /** Made once, on first show. */
  get uri(): string {
    return (this._uri ??= pictureUriOf(this.bytes));
  }
}
