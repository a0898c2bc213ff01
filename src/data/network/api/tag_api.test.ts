import { ownLogs, setUpStandIn } from '../../../../jest/standin_harness';
import { TagApi } from './tag_api';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();
const api = () => new TagApi(ctx.network);

describe('TagApi', () => {
  it.each(['moment', 'character', 'voice', 'stage'])('reads the tags of kind %s', async (type) => {
    const recommended = await api().getRecommendTags(type);
    expect(Array.isArray(recommended)).toBe(true);
    expect((await ctx.standIn.last(`/tag/recommend/${type}`)).rawQuery).toBe('num=20');
    const found = await api().searchTags(type, '古');
    expect(found?.every((t) => typeof t === 'string')).toBe(true);
    // The character 古 travels as its three UTF-8 bytes E5 8F A4, percent-encoded. The raw text is
    // compared, so the order of the parameters counts too.
    expect((await ctx.standIn.last(`/tag/search/${type}`)).rawQuery).toBe('query=%E5%8F%A4&num=20');
  });

  it.each([
    ['searchTags', (a: TagApi) => a.searchTags('user', 'x')],
    ['getRecommendTags', (a: TagApi) => a.getRecommendTags('User')],
  ])('%s sends nothing for an unknown kind', async (_name, call) => {
    expect(await call(api())).toBeUndefined();
    expect(ownLogs(ctx).some((l) => l.startsWith('Invalid tag type: '))).toBe(true);
    expect(await ctx.standIn.requests('/tag')).toHaveLength(0);
  });

  it.each([
    [
      'searchTags',
      '/tag/search',
      (a: TagApi) => a.searchTags('voice', 'x'),
      'Search tags failed: ',
    ],
    [
      'getRecommendTags',
      '/tag/recommend',
      (a: TagApi) => a.getRecommendTags('voice'),
      'Get recommend tags failed: ',
    ],
  ])('%s logs a failure and gives nothing', async (_name, path, call, prefix) => {
    // The failure must be set before the call, which then meets it as a 500.
    await ctx.standIn.control('/__test/fail', { path, status: 500, message: '忙' });
    expect(await call(api())).toBeUndefined();
    expect(ownLogs(ctx).some((l) => l.startsWith(prefix))).toBe(true);
  });
});
