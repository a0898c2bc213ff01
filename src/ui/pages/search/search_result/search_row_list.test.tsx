/*
 * Checks two things about result rows: that the list's keys are unique even when ids are missing,
 * and that a character without a picture shows the first character of its name. The first test
 * reads the keys from the props given to FlashList; the second renders the real character page
 * over a fake network.
 */
import { FlashList } from '@shopify/flash-list';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CharacterModel } from '../../../../data/models/character_model';
import { CharacterApi } from '../../../../data/network/api/character_api';
import { Get } from '../../../../services/get';
import { NetworkService } from '../../../../services/network_service';
import { UserService } from '../../../../services/user_service';
import { fakeNetwork } from '../../../../../jest/fake_network';
import { SearchCharacterPage } from './search_character_page';
import { SearchCharacterSource } from './search_character_source';
import { SearchRowList, type SearchRowProps } from './search_row_list';

function Row({ item, testID }: SearchRowProps<{ id?: string; name?: string }, unknown>) {
  return <Text testID={testID}>{item.name}</Text>;
}

beforeEach(() => {
  Get.reset();
  // The list asks UserService for the sign-in state of every row, so one must be registered before
  // rendering; signed out, the rows have no follow button.
  Get.put(UserService, { isLogin: false } as unknown as UserService, { permanent: true });
});

describe('SearchRowList', () => {
  it('gives every row its own key: by id, and by place where the id is empty or absent', async () => {
    // The expected keys are a, #1, #2, #3 and b; with the bare id, the two empty ones would
    // collide.
    const items = [{ id: 'a' }, { id: '' }, {}, { id: '' }, { id: 'b' }].map(
      (o) => new CharacterModel(o),
    );
    const source = new SearchCharacterSource('k', {
      searchCharacter: async () => [items, undefined],
    });
    // Filled before rendering, so the list's data already holds five items.
    await source.refresh(false);
    render(<SearchRowList controller={{ source }} Row={Row as never} testID="rows" />);
    const list = screen.UNSAFE_getByType(FlashList);
    const keys = (list.props.data as object[]).map((item, i) => list.props.keyExtractor(item, i));
    expect(keys).toHaveLength(5);
    // Keeps the keys already seen earlier, so a failure prints the repeated ones.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});

describe('a character result without a picture', () => {
  // The flower takes two UTF-16 units, so cutting the name at one unit would show half a
  // character.
  it.each([
    ['夏栀子', '夏'],
    ['🌸花', '🌸'],
  ])('shows the first character of %s in the avatar', async (name, shown) => {
    const searchCharacter = async () => [[new CharacterModel({ id: '', name })], undefined];
    Get.put(NetworkService, fakeNetwork({ apis: [[CharacterApi, { searchCharacter }]] }), {
      permanent: true,
    });
    render(<SearchCharacterPage keyword="k" />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The avatar is hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    const avatar = screen.getByTestId('SearchCharacterPage.item.0.avatar', {
      includeHiddenElements: true,
    });
    expect(avatar).toHaveTextContent(shown, { exact: true });
  });
});
