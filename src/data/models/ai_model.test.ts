/*
 * Pins down the JSON form of AiModel and the texts it derives for colour, price and use count. The
 * tables list inputs beside exact results, mostly at the edges where the form changes.
 */
import { AiModel } from './ai_model';
import { JsonFormatError } from './json';

describe('AiModel', () => {
  it('writes its eight keys in order', () => {
    const json = {
      model: 'm',
      price: 0.5,
      color: '#8972FF',
      tag: 't',
      description: 'd',
      chat: 10,
      is_vexlo_plus: true,
      is_free: false,
    };
    expect(AiModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(AiModel.fromJson({}).toJson())).toEqual(Object.keys(json));
    expect(() => AiModel.fromJson({ price: '1' })).toThrow(JsonFormatError);
  });

  it.each([
    ['#8972FF', '#8972FFFF'],
    ['8972FF', '#8972FFFF'],
    ['FF8972FF', '#8972FFFF'],
    ['008972FF', '#8972FFFF'],
    ['##89#72ff', '#8972FFFF'],
    ['12', '#000012FF'],
    ['12zz', undefined],
    ['#', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('colour %p gives %p', (color, value) => {
    // Only the last six digits count, so 008972FF gives the same opaque colour as FF8972FF, and 12
    // is padded to 000012.
    expect(new AiModel({ color }).colorValue).toBe(value);
  });

  it.each([
    [undefined, '0'],
    [5, '5'],
    [5.0, '5'],
    [0.5, '0.5'],
    [0, '0'],
  ])('price %p gives %p', (price, text) => {
    expect(new AiModel({ price }).getPrice()).toBe(text);
  });

  it.each([
    [undefined, '0'],
    [0, '0'],
    [42, '42'],
    [99.5, '100'],
    [100, '0.1k'],
    [150, '0.2k'],
    [1234, '1.2k'],
    [999999, '1000.0k'],
    [1000000, '1.0m'],
    [1234567, '1.2m'],
  ])('use count %p gives %p', (chat, text) => {
    // 150 / 100 is 1.5, rounded to 2 and shown as 0.2k; 999999 rounds up within thousands to
    // 1000.0k.
    expect(new AiModel({ chat }).getChat()).toBe(text);
  });
});
