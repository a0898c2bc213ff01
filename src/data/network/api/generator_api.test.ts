import { StyleModel } from '../../models/style_model';
import { GeneratorApi } from './generator_api';
import { setUpStandIn } from '../../../../jest/standin_harness';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));
jest.mock('../../../network_engine/read_file_bytes', () => ({
  readFileBytes: jest.fn(async (path: string) => {
    if (path.includes('missing')) throw new Error('file not found');
    return new Uint8Array([0x52, 0x49, 0x46, 0x46]);
  }),
}));

const ctx = setUpStandIn();
const api = () => new GeneratorApi(ctx.network);

describe('GeneratorApi', () => {
  it('gives the style list unchanged', async () => {
    const [styles, error] = await api().getStyleList();
    expect(error).toBeUndefined();
    // The list arrives as raw JSON, so the test builds the models itself to prove the items are
    // readable.
    expect((styles as unknown[]).map(StyleModel.fromJson)[0]).toBeInstanceOf(StyleModel);
    expect((await ctx.standIn.last('/image/style/list')).rawQuery).toBe('');
  });

  it.each([
    [true, 'is_male=true'],
    [false, 'is_male=false'],
  ])('asks for a random prompt with is_male %p', async (isMale, rawQuery) => {
    const [prompt, error] = await api().getRandomPrompt(isMale);
    expect(error).toBeUndefined();
    expect(typeof prompt).toBe('string');
    expect((await ctx.standIn.last('/image/prompt/random')).rawQuery).toBe(rawQuery);
  });

  // Each row gives the arguments and the parts they must produce, in order. An undefined argument
  // leaves its part out, unlike createCharacter, which sends an empty field.
  it.each<[string, Parameters<GeneratorApi['generateImage']>, string[]]>([
    [
      'only the required fields',
      [undefined, false, undefined, 1, undefined],
      ['isMale', 'sizeMap'],
    ],
    [
      'every field',
      ['/tmp/cache/character_c1.webp', true, '银发少年', 2, 'anime'],
      ['prompt', 'style', 'isMale', 'sizeMap', 'image'],
    ],
  ])('generates a picture from %s', async (_name, args, parts) => {
    const [bytes, error] = await api().generateImage(...args);
    expect(error).toBeUndefined();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // Skips byte 0 and reads bytes 1 to 3, where a PNG file spells its name in ASCII.
    expect(Buffer.from(bytes!.subarray(1, 4)).toString()).toBe('PNG');
    const logged = await ctx.standIn.last('/image/generate');
    expect(logged.parts?.map((p) => p.name)).toEqual(parts);
    // The picture must be the last part, after the text fields.
    if (parts.includes('image')) {
      expect(logged.parts?.at(-1)).toMatchObject({
        filename: 'character_c1.webp',
        contentType: 'application/octet-stream',
      });
    }
  });

  // The last item is how many requests reach the server: a refused prompt is sent once, an
  // unreadable picture stops before sending. Unlike createCharacter, the read failure is returned,
  // not thrown.
  it.each([
    ['a refused prompt', () => api().generateImage(undefined, true, '[refuse]', 1, undefined), 1],
    [
      'a picture that cannot be read',
      () => api().generateImage('missing.webp', true, 'x', 1, undefined),
      0,
    ],
  ])('gives an error value for %s', async (_name, call, sent) => {
    const [bytes, error] = await call();
    expect(bytes).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    expect(await ctx.standIn.requests('/image/generate')).toHaveLength(sent);
    expect(ctx.toasts).toEqual([]);
  });
});
