import type { ApiClass } from '../src/data/network/api/api_host';
import { CharacterApi } from '../src/data/network/api/character_api';
import { SessionApi } from '../src/data/network/api/session_api';
import type { NetworkService } from '../src/services/network_service';

type Getters = Partial<Record<'httpEngine' | 'authApi' | 'userApi' | 'momentApi', unknown>>;

/** One page API class and the fake `api` answers for it. */
export type ApiFake = readonly [ApiClass<unknown>, unknown];

/**
 * A network service for page tests: the getters given, and `api` answering
 * each class with its fake. A class with no fake throws, naming it, so a test
 * never runs against a real object by accident.
 */
export function fakeNetwork({
  apis = [],
  ...getters
}: Getters & { apis?: readonly ApiFake[] } = {}): NetworkService {
  const fakes = new Map<ApiClass<unknown>, unknown>(apis);
  return {
    ...getters,
    api(Api: ApiClass<unknown>) {
      if (!fakes.has(Api)) throw new Error(`fakeNetwork: no fake for ${Api.name}`);
      return fakes.get(Api);
    },
  } as unknown as NetworkService;
}

/**
 * The network of the chat's and the character page's tests: their character
 * and session objects, and the feed's and user's getters when given.
 */
export function chatNetwork(net: {
  characterApi: unknown;
  sessionApi: unknown;
  momentApi?: unknown;
  userApi?: unknown;
}): NetworkService {
  return fakeNetwork({
    apis: [
      [CharacterApi, net.characterApi],
      [SessionApi, net.sessionApi],
    ],
    momentApi: net.momentApi,
    userApi: net.userApi,
  });
}
