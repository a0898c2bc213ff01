import { observer } from 'mobx-react-lite';
import { memo, type ComponentType } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import type { CharacterController } from '../character_controller';
import { shade } from '../character_shade';
import { CommentsLayout } from '../comment/comments_layout';
import { CreatorLayout } from '../creator/creator_layout';
import { MemoryLayout } from '../memory/memory_layout';
import { MomentsLayout } from '../moment/moments_layout';
import { SimilarLayout } from '../similar/similar_layout';

const VIEWS = [MomentsLayout, MemoryLayout, CommentsLayout, CreatorLayout, SimilarLayout] as const;

interface Props {
  controller: CharacterController;
  characterId: string;
  height: number;
}

/**
 * The five tab views side by side, moved by the bar alone (no swiping). A view
 * is built on its tab's first show and kept laid out afterwards, so its list
 * keeps its items and its scroll position while another tab shows.
 */
export const CharacterTabViews = observer(function CharacterTabViews({
  controller,
  characterId,
  height,
}: Props) {
  const { width } = useWindowDimensions();
  const tabs = controller.tabController;
  const index = tabs.index;
  const visited = tabs.visited;
  return (
    <View
      style={[styles.box, { height, backgroundColor: shade(controller.tintColor, 1) }]}
      testID="CharacterTabViews"
    >
      <View
        style={[
          styles.row,
          { width: width * VIEWS.length, transform: [{ translateX: -index * width }] },
        ]}
      >
        {VIEWS.map((View_, i) => (
          <Pane
            key={i}
            width={width}
            active={i === index}
            view={visited.has(i) && height > 0 ? View_ : undefined}
            characterId={characterId}
            testID={`CharacterTabViews.${i}`}
          />
        ))}
      </View>
    </View>
  );
});

// Hidden but laid out: keeps the scroll position, takes no focus and is not read.
const HIDDEN = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

const Pane = memo(function Pane({
  width,
  active,
  view: Content,
  characterId,
  testID,
}: {
  width: number;
  active: boolean;
  view: ComponentType<{ characterId: string }> | undefined;
  characterId: string;
  testID: string;
}) {
  return (
    <View
      style={[{ width, height: '100%' }, active ? null : HIDDEN]}
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      testID={active ? `${testID}.active` : testID}
    >
      {Content ? <Content characterId={characterId} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
});
