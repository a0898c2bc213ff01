import { argb } from '../../ui/theme/app_colors';
import { asObject, J, JsonObject } from './json';

/** Rounds halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A selectable AI model. */
export class AiModel {
  model?: string;
  price?: number;
  color?: string;
  tag?: string;
  description?: string;
  chat?: number;
  isVexloPlus?: boolean;
  isFree?: boolean;

  constructor(init: Partial<AiModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): AiModel {
    const o = asObject(value, 'model');
    return new AiModel({
      model: J.str(o, 'model'),
      price: J.num(o, 'price'),
      color: J.str(o, 'color'),
      tag: J.str(o, 'tag'),
      description: J.str(o, 'description'),
      chat: J.num(o, 'chat'),
      isVexloPlus: J.bool(o, 'is_vexlo_plus'),
      isFree: J.bool(o, 'is_free'),
    });
  }

  toJson(): JsonObject {
    return {
      model: this.model ?? null,
      price: this.price ?? null,
      color: this.color ?? null,
      tag: this.tag ?? null,
      description: this.description ?? null,
      chat: this.chat ?? null,
      is_vexlo_plus: this.isVexloPlus ?? null,
      is_free: this.isFree ?? null,
    };
  }

  /** The label colour ("#RRGGBBFF"), always opaque; undefined when absent or not hexadecimal. */
  get colorValue(): string | undefined {
    if (this.color === undefined) return undefined;
    const hex = this.color.replace(/#/g, '');
    // More than 16 digits does not fit a 64-bit number.
    if (!/^[0-9a-fA-F]{1,16}$/.test(hex)) return undefined;
    const rgb = parseInt(hex.slice(-6), 16);
    return argb(0xff000000 + rgb);
  }

  getPrice(): string {
    if (this.price === undefined) return '0';
    return String(this.price);
  }

  /** The use count: plain below 100, then in thousands ("k") and millions ("m"). */
  getChat(): string {
    const n = this.chat;
    if (n === undefined || n === 0) return '0';
    if (n < 100) return String(roundHalfAway(n));
    if (n < 1_000_000) return `${(roundHalfAway(n / 100) / 10).toFixed(1)}k`;
    return `${(roundHalfAway(n / 100_000) / 10).toFixed(1)}m`;
  }
}
