/*
 * Checks that splitting a route name gives a screen and decoded parameters, and that a built
 * character name survives the split.
 */
import { characterRouteName } from './route_names';
import { splitRouteName } from './route_settings';

describe('route names', () => {
  it.each([
    ['/chat', '/chat', {}],
    ['/character/42', '/character', { id: '42' }],
    ['/chat?characterId=A&momentId=B', '/chat', { characterId: 'A', momentId: 'B' }],
    ['/character/a%2Fb', '/character', { id: 'a/b' }],
  ])('%s', (name, screen, params) => {
    expect(splitRouteName(name)).toEqual({ screen, params });
  });

  it('characterRouteName builds the character page name and keeps the id one segment', () => {
    expect(characterRouteName(42)).toBe('/character/42');
    // Unescaped, "/character/../x?y" would be cut at the question mark, leaving "../x" as the id.
    expect(splitRouteName(characterRouteName('../x?y')).params.id).toBe('../x?y');
  });
});
