import { memo, useCallback } from 'react';
import { View } from 'react-native';

import type { MomentModel } from '../../../../data/models/moment_model';
import { Get } from '../../../../services/get';
import { w } from '../../../../utils/screen_util';
import { PagedListView } from '../../../widget/paged_list/paged_list_view';
import { MomentCard } from '../../moment/widget/moment_card';
import { CharacterController } from '../character_controller';

const COLUMNS = 2;
/**
 * The index is part of the key so that moments with a missing or repeated id still get different
 * keys.
 */
const keyOf = (m: MomentModel, index: number) => `${m.id ?? ''}#${index}`;

/** "精选时刻": the character's moments, two columns of tall cards. */
export const MomentsLayout = memo(function MomentsLayout({ characterId }: { characterId: string }) {
  const controller = Get.maybeFind(CharacterController, characterId);
  const renderItem = useCallback((moment: MomentModel, index: number) => {
    const left = index % COLUMNS === 0;
    return (
      <View style={{ paddingLeft: w(left ? 8 : 3.5), paddingBottom: w(7) }}>
        {/* Every card tall; the avatar opens nothing here (this is its page). */}
        <MomentCard moment={moment} isShort={false} avatarEnabled={false} />
      </View>
    );
  }, []);
  // The page has gone and taken its controller with it.
  if (!controller) return null;
  return (
    <PagedListView
      source={controller.momentSource}
      renderItem={renderItem}
      keyExtractor={keyOf}
      masonryColumns={COLUMNS}
      pullToRefresh={false}
      nestedScrollEnabled
      restoreScroll
      testID="MomentsLayout"
    />
  );
});
