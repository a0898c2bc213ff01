/*
 * Checks which requests the character picker sends and which answers it lets through. A fake API
 * records each request and leaves its promise open, so a test can answer in an order of its
 * choosing and look at the controller between answers. `setUp` builds fresh services and a fresh
 * controller, with the start request at index 0 when somebody is signed in. After answering, a
 * test awaits `flush` before it looks at the list or the spinner.
 */
import { CacheManager } from '../../../../data/local/cache_manager';
import { CharacterModel } from '../../../../data/models/character_model';
import { UserModel } from '../../../../data/models/user_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import type { ApiPair } from '../../../../network_engine/success_rule';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { fakeNetwork } from '../../../../../jest/fake_network';
import { SelectCharacterController } from './select_character_controller';

type Answer = ApiPair<CharacterModel[]>;

/** Requests that wait until the test answers them. */
function pendingApi() {
  // Kept in the order of sending, so `calls[1]` is the second request whichever is answered first.
  const calls: { what: string; answer: (a: Answer) => void }[] = [];
  const call = (what: string) =>
    new Promise<Answer>((resolve) => calls.push({ what, answer: resolve }));
  return {
    calls,
    api: {
      getUserChatCharacters: jest.fn((id: string) => call(`recent:${id}`)),
      searchCharacters: jest.fn((text: string) => call(`search:${text}`)),
    },
  };
}

/**
 * A successful pair: ids follow the position, c0, c1 and so on, and the error slot is undefined.
 * Without names it is a success with an empty list.
 */
const list = (...names: string[]): Answer => [
  names.map((name, i) => new CharacterModel({ id: `c${i}`, name })),
  undefined,
];
/**
 * A zero timer fires after the pending promise callbacks, so the controller's code behind its
 * `await` has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(signedIn = true) {
  // The registry is emptied first because one test calls `setUp` twice. The services must then be
  // registered before the controller, whose field initialisers look them up.
  Get.reset();
  const fake = pendingApi();
  Get.put(NetworkService, fakeNetwork({ apis: [[CharacterApi, fake.api]] }), {
    permanent: true,
  });
  const users = Get.put(UserService, new UserService(), { permanent: true });
  if (signedIn) users.setUserModel(UserModel.fromJson({ user: { _id: 'u1' } }));
  else users.logout();
  const c = Get.put(SelectCharacterController, new SelectCharacterController());
  return { c, calls: fake.calls };
}

describe('SelectCharacterController', () => {
  beforeAll(() => CacheManager._getInstance().init());
  afterEach(() => Get.reset());

  it('loads the recent characters at start; nobody signed in sends nothing', async () => {
    const { c, calls } = setUp();
    expect(calls.map((x) => x.what)).toEqual(['recent:u1']);
    expect(c.isLoading).toBe(true);
    calls[0].answer(list('沈砚'));
    await flush();
    expect([c.isLoading, c.characters.map((x) => x.name)]).toEqual([false, ['沈砚']]);

    const nobody = setUp(false);
    expect(nobody.calls).toHaveLength(0);
    expect([nobody.c.isLoading, nobody.c.characters]).toEqual([false, []]);
  });

  it('searches every change untrimmed; an empty text loads the recent characters again', () => {
    const { c, calls } = setUp();
    c.onSearchChanged('a');
    c.onSearchChanged(' ');
    c.onSearchChanged('');
    expect(calls.map((x) => x.what)).toEqual(['recent:u1', 'search:a', 'search: ', 'recent:u1']);
    expect(c.query).toBe('');
  });

  it('an older answer arriving late never replaces the newer list; the spinner follows the newest', async () => {
    const { c, calls } = setUp();
    calls[0].answer(list());
    c.onSearchChanged('沈');
    c.onSearchChanged('沈砚');
    // Index 1 is the search for the first character and index 2 the longer text. The newer one is
    // answered first, and the older one's two names must then change nothing.
    calls[2].answer(list('沈砚'));
    await flush();
    expect([c.isLoading, c.characters.map((x) => x.name)]).toEqual([false, ['沈砚']]);
    calls[1].answer(list('沈砚', '沈清'));
    await flush();
    expect(c.characters.map((x) => x.name)).toEqual(['沈砚']);

    c.onSearchChanged('陆');
    c.onSearchChanged('陆星');
    // Index 3 is already outdated by index 4, which stays unanswered, so the spinner has to stay
    // on.
    calls[3].answer(list('陆星野'));
    await flush();
    expect(c.isLoading).toBe(true);
  });

  it('a failed answer keeps the list on show', async () => {
    const { c, calls } = setUp();
    calls[0].answer(list('沈砚'));
    await flush();
    c.onSearchChanged('x');
    calls[1].answer([undefined, new Error('boom')]);
    await flush();
    expect([c.isLoading, c.characters.map((x) => x.name)]).toEqual([false, ['沈砚']]);
  });
});
