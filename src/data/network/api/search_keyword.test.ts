import type { NetworkService } from '../../../services/network_service';
import { KEYWORD_MAX_LENGTH } from '../../../utils/text_limits';
import { setUpStandIn } from '../../../../jest/standin_harness';
import { CharacterApi } from './character_api';
import { TagApi } from './tag_api';
import { VoiceApi } from './voice_api';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();

// A keyword pasted whole would make an address past what proxies take.
const LONG = '很长的关键词'.repeat(2000);

describe('a search keyword in the address', () => {
  it.each<[string, string, (n: NetworkService, q: string) => Promise<unknown>]>([
    ['moments', '/moment/search', (n, q) => n.momentApi.searchMoment(0, q)],
    ['characters', '/character/search', (n, q) => n.api(CharacterApi).searchCharacter(0, q)],
    ['users', '/user/search', (n, q) => n.userApi.searchUser(0, q)],
    ['voices', '/voice/search', (n, q) => n.api(VoiceApi).searchVoices(q)],
    ['tags', '/tag/search/character', (n, q) => new TagApi(n).searchTags('character', q)],
  ])('searching %s sends at most the field’s length', async (_name, path, search) => {
    await search(ctx.network, LONG);
    const sent = await ctx.standIn.last(path, 'GET');
    // `URLSearchParams` decodes the query, so the cut is compared in characters of the original
    // text.
    expect(new URLSearchParams(sent.rawQuery).get('query')).toBe(LONG.slice(0, KEYWORD_MAX_LENGTH));
    // Bounds the encoded length, which is what the address carries: a Chinese character here takes
    // three UTF-8 bytes and so nine characters, such as %E5%BE%88. Uncut, the 12,000 characters
    // would take 108,000.
    expect(sent.rawQuery.length).toBeLessThan(2000);
    await search(ctx.network, 'Nova');
    const short = await ctx.standIn.last(path, 'GET');
    expect(new URLSearchParams(short.rawQuery).get('query')).toBe('Nova');
  });
});
