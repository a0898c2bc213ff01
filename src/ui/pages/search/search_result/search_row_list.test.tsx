import { FlashList } from '@shopify/flash-list';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CharacterModel } from '../../../../data/models/character_model';
import { Get } from '../../../../services/get';
import { UserService } from '../../../../services/user_service';
import { SearchCharacterSource } from './search_character_source';
import { SearchRowList, type SearchRowProps } from './search_row_list';

function Row({ item, testID }: SearchRowProps<{ id?: string; name?: string }, unknown>) {
  return <Text testID={testID}>{item.name}</Text>;
}

beforeEach(() => {
  Get.reset();
  Get.put(UserService, { isLogin: false } as unknown as UserService, { permanent: true });
});

describe('SearchRowList', () => {
  it('gives every row its own key: by id, and by place where the id is empty or absent', async () => {
    const items = [{ id: 'a' }, { id: '' }, {}, { id: '' }, { id: 'b' }].map(
      (o) => new CharacterModel(o),
    );
    const source = new SearchCharacterSource('k', {
      searchCharacter: async () => [items, undefined],
    });
    await source.refresh(false);
    render(<SearchRowList controller={{ source }} Row={Row as never} testID="rows" />);
    const list = screen.UNSAFE_getByType(FlashList);
    const keys = (list.props.data as object[]).map((item, i) => list.props.keyExtractor(item, i));
    expect(keys).toHaveLength(5);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });
});
