/*
 * Checks one character row from press to result: the route it opens, and the follow icon before
 * and after a refused request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CharacterModel } from '../../../../data/models/character_model';
import { Nav } from '../../../../routers/nav';
import { CharacterItem } from './character_item';

// Puts the real Nav.toNamed back after the spy.
afterEach(() => jest.restoreAllMocks());

describe('CharacterItem', () => {
  it('opens the character on top; the follow icon sends a toggle and follows its answer', async () => {
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    let answer: (v: [boolean | undefined, Error | undefined]) => void = () => {};
    // The promise stays open until the test calls answer, so the icon can be checked while the
    // request is still pending.
    const api = { toggleFollow: jest.fn(() => new Promise<never>((r) => (answer = r as never))) };
    const onFollow = jest.fn();
    const character = new CharacterModel({ id: 'c/7', name: '夏栀', connector: 3 });
    render(<CharacterItem character={character} onFollow={onFollow} api={api} />);
    expect(screen.getByText('3 连接者 | 0 粉丝')).toBeTruthy();

    fireEvent.press(screen.getByTestId('CharacterItem'));
    // The slash in the id must arrive as %2F, or it would split the route into two segments.
    expect(toNamed).toHaveBeenCalledWith('/character/c%2F7');

    fireEvent.press(screen.getByTestId('CharacterItem.follow'));
    expect(screen.getByTestId('CharacterItem.followed')).toBeTruthy();
    expect(api.toggleFollow).toHaveBeenCalledWith('c/7');
    // The refusal undoes the early flip, which is why onFollow hears true and then false.
    await act(async () => answer([undefined, new Error('refused')]));
    expect(screen.getByTestId('CharacterItem.follow')).toBeTruthy();
    expect(onFollow.mock.calls).toEqual([[true], [false]]);
  });
});
