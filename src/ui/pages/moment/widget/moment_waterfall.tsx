import { useCallback } from 'react';
import { View } from 'react-native';

import type { MomentModel } from '../../../../data/models/moment_model';
import { w } from '../../../../utils/screen_util';
import { PagedListView } from '../../../widget/paged_list/paged_list_view';
import type { MomentSource } from '../moment_source';
import { MomentCard } from './moment_card';

interface Props {
  source: MomentSource;
}

// Placement: strict alternation. Card i goes to column i % 2 (left, right, left, …)
// and sits under the previous card of that column. A card's place depends only on
// its index and the fixed heights before it in its column, so appending a page
// never moves a settled card. The second card (index 1, short) heads the right column.
const COLUMNS = 2;

const keyOf = (m: MomentModel, index: number) => `${m.id ?? ''}#${index}`;

// Cards a 375 × 812 screen shows before any scroll: three in each column (the right
// one starts with the short card, so its third card shows above the tab bar too).
const FIRST_SCREEN = 6;
const firstScreenOf = (index: number) =>
  index === 0 ? 'first' : index < FIRST_SCREEN ? 'early' : undefined;

/** The feed's two-column waterfall of cards with its footer and pull-to-refresh. */
export function MomentWaterfall({ source }: Props) {
  const renderItem = useCallback((moment: MomentModel, index: number) => {
    const left = index % COLUMNS === 0;
    // Two 176-wide cards in 375: 8 outside, 7 between.
    return (
      <View style={{ paddingLeft: w(left ? 8 : 3.5), paddingBottom: w(7) }}>
        <MomentCard
          moment={moment}
          isShort={index === 1}
          avatarEnabled
          firstScreen={firstScreenOf(index)}
        />
      </View>
    );
  }, []);

  return (
    <PagedListView
      source={source}
      renderItem={renderItem}
      keyExtractor={keyOf}
      masonryColumns={COLUMNS}
      // The three rows of the first screen in one pass: each pass more is a layout of the page.
      firstPassRows={3}
      pullToRefresh
      testID="MomentWaterfall"
    />
  );
}
