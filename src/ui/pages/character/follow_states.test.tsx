/*
 * Checks that one follow state serves a character's page, its search row and its similar row,
 * although each holds its own record. The first test renders both rows, follows from a page
 * controller and then taps the search row, comparing the shown state with the fake server after
 * each step. The table below it drives the toggle directly, holding the answer back so that a
 * record can arrive before, during or after it. The shared follow state is a module singleton that
 * the setup here does not replace, so the two parts use different ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CharacterModel } from '../../../data/models/character_model';
import { CharacterApi } from '../../../data/network/api/character_api';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { fakeNetwork } from '../../../../jest/fake_network';
import { SearchCharacterPage } from '../search/search_result/search_character_page';
import { CharacterController } from './character_controller';
import { followStates } from './follow_states';
import { toggleFollowOf } from './follow_toggle';
import { CharacterItem } from './widget/character_item';

/** A server that flips its flag for every toggle and sends it with every record. */
function server(followed: boolean) {
  // One flag behind every record: a toggle changes what later records say, never those already
  // handed out.
  const state = { followed };
  const record = () => new CharacterModel({ id: 'c1', name: '夏栀', haveFollowed: state.followed });
  const characterApi = {
    searchCharacter: jest.fn(async () => [[record()], undefined]),
    getCharacterById: jest.fn(async () => [record(), undefined]),
    toggleFollow: jest.fn(async () => {
      state.followed = !state.followed;
      return [true, undefined];
    }),
  };
  // Registered before anything renders, because rows and controllers look their api up through
  // Get.
  Get.put(NetworkService, fakeNetwork({ apis: [[CharacterApi, characterApi]] }), {
    permanent: true,
  });
  return { state, record, characterApi };
}

beforeEach(() => {
  Get.reset();
  Get.put(UserService, { isLogin: true } as unknown as UserService, { permanent: true });
});

/**
 * The label carries the search row's state: '关注' when not followed, '已关注' when followed.
 */
const searchLabel = () =>
  screen.getByTestId('SearchCharacterPage.item.0.follow').props.accessibilityLabel;
/**
 * The row swaps its testID with the state, so an absent '.followed' means unfollowed;
 * queryByTestId gives null there instead of throwing.
 */
const similarChecked = () => screen.queryByTestId('CharacterItem.followed') !== null;

describe('one follow state per character for its page and its rows', () => {
  it('a follow on the page shows on the rows below it, and the next row tap undoes it', async () => {
    const { state, record, characterApi } = server(false);
    render(
      <>
        <SearchCharacterPage keyword="夏" />
        <CharacterItem character={record()} />
      </>,
    );
    // A zero timeout lets the mocked search promises settle, and act applies the resulting renders
    // before the labels are read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect([searchLabel(), similarChecked()]).toEqual(['关注', false]);

    // The same character's page on top: its own record, loaded afresh.
    const page = new CharacterController('c1');
    await page.getCharacterById('c1');
    await act(() => page.toggleFollow(page.character!));
    expect(state.followed).toBe(true);
    expect([searchLabel(), similarChecked()]).toEqual(['已关注', true]);

    // The row's own record still says false, but the flip starts from the shown true, so this tap
    // goes to false and matches the server.
    await act(async () => fireEvent.press(screen.getByTestId('SearchCharacterPage.item.0.follow')));
    expect(characterApi.toggleFollow).toHaveBeenCalledTimes(2);
    expect(state.followed).toBe(false);
    expect([searchLabel(), similarChecked()]).toEqual(['关注', false]);
    // The page's record was set to true by its own tap; the row's flip is newer, so false wins
    // here too.
    expect(followStates.followed(page.character!)).toBe(false);
  });

  // Columns: title, the flag the other record carries, when it is noted, and the state expected
  // for it.
  it.each([
    ['a record loaded after a follow tells the newer state', false, 'after', false],
    ['a record loaded before it shows the follow', false, 'before', true],
    ['a record loaded while the tap is unanswered shows the tap', false, 'during', true],
  ] as const)('%s', async (_, sent, when, shown) => {
    // Replaced by the promise's resolver as soon as the toggle is sent, which happens
    // synchronously inside the call, so the answer can be given by hand below.
    let answer: (v: [boolean, undefined]) => void = () => {};
    const api = { toggleFollow: () => new Promise<[boolean, undefined]>((r) => (answer = r)) };
    const tapped = new CharacterModel({ id: 'c2', haveFollowed: false });
    const other = new CharacterModel({ id: 'c2', haveFollowed: sent });
    if (when === 'before') followStates.noteLoaded([other]);
    const tap = toggleFollowOf(tapped, api, () => {});
    // The id is pending now, so this record is stamped 0 and the tap's flip outranks its false.
    if (when === 'during') followStates.noteLoaded([other]);
    answer([true, undefined]);
    await tap;
    // No request is pending any more, so the record gets a later stamp than the flip and its own
    // false is shown.
    if (when === 'after') followStates.noteLoaded([other]);
    expect(followStates.followed(other)).toBe(shown);
  });
});
