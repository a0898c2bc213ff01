import { memo, useCallback } from 'react';

import type { MemoryModel } from '../../../../data/models/memory_model';
import { Get } from '../../../../services/get';
import { PagedListView } from '../../../widget/paged_list/paged_list_view';
import { CharacterController } from '../character_controller';
import { MemoryItemWidget } from './memory_item_widget';

/**
 * The index keeps keys distinct when ids are missing or repeated: two rows without an id at 0 and
 * 1 become "#0" and "#1".
 */
const keyOf = (m: MemoryModel, index: number) => `${m.id ?? ''}#${index}`;

/** "记忆精选": the exchanges users shared into the character's memories. */
export const MemoryLayout = memo(function MemoryLayout({ characterId }: { characterId: string }) {
  const controller = Get.maybeFind(CharacterController, characterId);
  // Speech in a card is asked for with this page's character.
  const speechCharacterId = controller?.characterId ?? characterId;
  const renderItem = useCallback(
    (memory: MemoryModel) => <MemoryItemWidget memory={memory} characterId={speechCharacterId} />,
    [speechCharacterId],
  );
  // The page has gone and taken its controller with it.
  if (!controller) return null;
  return (
    <PagedListView
      source={controller.memorySource}
      renderItem={renderItem}
      keyExtractor={keyOf}
      pullToRefresh={false}
      nestedScrollEnabled
      restoreScroll
      testID="MemoryLayout"
    />
  );
});
