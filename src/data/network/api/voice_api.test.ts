import { MultipartFile } from '../../../network_engine/multipart';
import { WavWriter } from '../../../utils/wav/wav_writer';
import { VoiceModel } from '../../models/voice_model';
import { ownLogs, setUpStandIn } from '../../../../jest/standin_harness';
import { VoiceApi } from './voice_api';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();
/**
 * The signed-in user is passed in directly, so a logout on ctx.users is seen by the api under
 * test.
 */
const api = () => new VoiceApi(ctx.network, ctx.users);

/**
 * The api returns unparsed data, so the check does the parsing that its readers would do: each
 * item must be acceptable to VoiceModel.
 */
const voices = (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  // The raw items are what the voice pages read.
  for (const item of value as unknown[])
    expect(VoiceModel.fromJson(item)).toBeInstanceOf(VoiceModel);
};

/**
 * Columns: test name, call, path, exact raw query and the log prefix expected on failure. The
 * first test takes no prefix; the second skips the query.
 */
const rows: [string, (a: VoiceApi) => Promise<unknown>, string, string, string][] = [
  [
    'getUserVoices',
    (a) => a.getUserVoices(),
    '/voice/user/u1',
    'num=50&offset=0',
    'Get user voices failed: ',
  ],
  [
    'getFeaturedVoices',
    (a) => a.getFeaturedVoices(),
    '/voice/featured',
    'num=16&offset=0',
    'Get featured voices failed: ',
  ],
  [
    'getRecommendVoices',
    (a) => a.getRecommendVoices(),
    '/voice/recommend',
    'num=16',
    'Get recommend voices failed: ',
  ],
  [
    'getRecommendVoices with a gender',
    (a) => a.getRecommendVoices({ gender: 'female' }),
    '/voice/recommend',
    'num=16&gender=female',
    'Get recommend voices failed: ',
  ],
  [
    'searchVoices',
    (a) => a.searchVoices('温'),
    '/voice/search',
    'query=%E6%B8%A9&num=10&offset=0',
    'Search voices failed: ',
  ],
];

describe('VoiceApi', () => {
  it.each(rows)('%s gives "data" unchanged', async (_name, call, path, rawQuery) => {
    voices(await call(api()));
    const logged = await ctx.standIn.last(path, 'GET');
    expect(logged.path).toBe(path);
    expect(logged.rawQuery).toBe(rawQuery);
    // Reading voices must not bring up the loading overlay.
    expect(ctx.overlay).toEqual([]);
  });

  it.each(rows)(
    '%s logs a failure with its prefix and gives nothing',
    async (_n, call, path, _q, prefix) => {
      await ctx.standIn.control('/__test/fail', { path, status: 500, message: '忙' });
      expect(await call(api())).toBeUndefined();
      // Exactly one line: a failure must not be logged both as a failed answer and as an
      // exception.
      expect(ownLogs(ctx).filter((l) => l.startsWith(prefix))).toHaveLength(1);
      expect(ctx.toasts).toEqual([]);
    },
  );

  it('sends nothing for the own voices while signed out', async () => {
    ctx.users.logout();
    expect(await api().getUserVoices()).toBeUndefined();
    // This text comes from the check made before sending, which is why the request count below is
    // zero.
    expect(ownLogs(ctx)).toContain('Get user voices failed: User not logged in');
    expect(await ctx.standIn.requests('/voice/user')).toHaveLength(0);
  });

  it('deletes an own voice with a DELETE and reports false for another one', async () => {
    expect(await api().deleteVoice('v101')).toBe(true);
    expect((await ctx.standIn.last('/voice/v101')).method).toBe('DELETE');
    expect(await api().deleteVoice('v1')).toBe(false);
    expect(ownLogs(ctx).some((l) => l.startsWith('Delete voice failed: '))).toBe(true);
  });

  it.each([
    ['only a text', {}, ['text']],
    [
      'a voice and a character',
      { voiceId: 'v1,v2', characterId: 'c1' },
      ['text', 'voice_ids', 'character_id'],
    ],
  ])('speaks with %s and gives the audio bytes', async (_name, opts, bodyKeys) => {
    const [bytes, error] = await api().tts('“你好。”', opts);
    expect(error).toBeUndefined();
    expect(bytes).toBeInstanceOf(Uint8Array);
    // A WAV file begins with the four ASCII bytes "RIFF", so this shows that the audio arrived as
    // raw bytes and was not decoded as text.
    expect(Buffer.from(bytes!.subarray(0, 4)).toString()).toBe('RIFF');
    // Options that were not given must be missing from the body altogether, not sent as null.
    // Several voice ids stay one comma-joined string.
    expect((await ctx.standIn.last('/voice/tts')).bodyKeys).toEqual(bodyKeys);
    expect(ownLogs(ctx)).toContain('text “你好。”');
  });

  it('gives the failure of a refused speech request', async () => {
    const [bytes, error] = await api().tts('   ');
    expect(bytes).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
    // The chat shows it after "语音获取失败: ": the server's reason or a Chinese description.
    expect((error as Error).message).toMatch(/^[^A-Za-z]*[\u4e00-\u9fff]/);
    // This prefix belongs to an answer that reports failure; an exception would be logged as "TTS
    // request failed: " instead.
    expect(ownLogs(ctx).some((l) => l.startsWith('TTS API error: '))).toBe(true);
  });

  it.each([
    ['with tags', '温柔,治愈', ['audio', 'name', 'gender', 'is_public', 'tags']],
    ['without tags', undefined, ['audio', 'name', 'gender', 'is_public']],
  ])('uploads a voice %s', async (_name, tags, parts) => {
    // Nothing is written to the writer before its bytes are taken, since the test looks at the
    // form and not at the sound.
    const audio = MultipartFile.fromBytes(new WavWriter(44100).toBytes(), {
      filename: 'record.wav',
      contentType: 'audio/wav',
    });
    const data = await api().uploadVoice(audio, 'female', false, '我的声音', tags);
    expect(data).toBeDefined();
    const logged = await ctx.standIn.last('/voice/upload');
    // The false flag still gets its is_public part, whereas missing tags give no part at all.
    expect(logged.parts?.map((p) => p.name)).toEqual(parts);
    expect(logged.parts?.[0]).toMatchObject({ filename: 'record.wav' });
    // The api names the type without a boundary; the sent header must carry one, or the server
    // could not split the parts.
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('logs a refused upload and gives nothing', async () => {
    const audio = MultipartFile.fromBytes(new Uint8Array([1]), { filename: 'a.wav' });
    // The refusal must end like a failed read: one logged reason and undefined.
    expect(await api().uploadVoice(audio, 'robot', true, 'x')).toBeUndefined();
    expect(ownLogs(ctx).some((l) => l.startsWith('Upload voice failed: '))).toBe(true);
  });
});
