/*
 * Draws the tab of similar characters as a paged list of CharacterItem rows. Its
 * SimilarLayoutController creates the source on first use and closes it in onClose, so the source
 * must not be used after that.
 */
import { memo, useCallback } from 'react';

import type { CharacterModel } from '../../../../data/models/character_model';
import { useController } from '../../../../services/route_key_context';
import { PagedListView } from '../../../widget/paged_list/paged_list_view';
import { CharacterItem } from '../widget/character_item';
import { SimilarLayoutController } from './similar_layout_controller';

/**
 * The index is part of the key so that characters with a missing or repeated id still get
 * different keys.
 */
const keyOf = (c: CharacterModel, index: number) => `${c.id ?? ''}#${index}`;
/**
 * Each row redraws its own follow icon, so the list has nothing to do when a follow state flips.
 */
const noop = () => {};

/** "相关角色": the characters the server names as similar. */
export const SimilarLayout = memo(function SimilarLayout({ characterId }: { characterId: string }) {
  const controller = useController(
    SimilarLayoutController,
    () => new SimilarLayoutController(characterId),
    characterId,
  );
  const source = controller.characterSource;
  const renderItem = useCallback(
    (character: CharacterModel) => <CharacterItem character={character} onFollow={noop} />,
    [],
  );
  // A retry always reloads from the first page, keeping the rows until the answer.
  const retry = useCallback(() => void source.refresh(false), [source]);
  return (
    <PagedListView
      source={source}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onRetry={retry}
      pullToRefresh={false}
      nestedScrollEnabled
      restoreScroll
      testID="SimilarLayout"
    />
  );
});
