/*
 * Checks that a route name splits into a screen and decoded parameters, and that a built character
 * name survives the round trip.
 */
import { Routers } from './routers';
import { splitRouteName } from './route_settings';

jest.mock('../ui/pages/home/home_page', () => ({ HomePage: () => null }));

describe('route names', () => {
  it.each([
    ['/chat', '/chat', {}],
    ['/character/42', '/character', { id: '42' }],
    ['/chat?characterId=A&momentId=B', '/chat', { characterId: 'A', momentId: 'B' }],
    ['/character/a%2Fb', '/character', { id: 'a/b' }],
  ])('%s', (name, screen, params) => {
    expect(splitRouteName(name)).toEqual({ screen, params });
  });

  it('characterDetail builds the character page name and keeps the id one segment', () => {
    expect(Routers.characterDetail(42)).toBe('/character/42');
    // The id is encoded as "..%2Fx%3Fy", so neither its slash nor its question mark splits the
    // name.
    expect(splitRouteName(Routers.characterDetail('../x?y')).params.id).toBe('../x?y');
  });
});
