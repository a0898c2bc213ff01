/*
 * Shows the creator's profile above two lists, characters and moments, with all state held in one
 * CreatorLayoutController. The header follows `creator`, which arrives after the first render,
 * while the bar and the list area both follow the same tabController index. A tap in the bar
 * changes that index, and the list area then reveals the matching list, building it on its first
 * visit. The lists take their paged sources from the controller, so their data outlives a tab
 * switch.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { CharacterModel } from '../../../../data/models/character_model';
import type { MomentModel } from '../../../../data/models/moment_model';
import { Assets } from '../../../../generated/assets';
import { useController } from '../../../../services/route_key_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { AvatarImageView } from '../../../widget/avatar_image_view';
import { PagedListView } from '../../../widget/paged_list/paged_list_view';
import { CharacterItem } from '../widget/character_item';
import { CreatorLayoutController } from './creator_layout_controller';
import { CreatorMomentItem } from './creator_moment_item';
import { CREATOR_TABS, CreatorTabType, creatorTabLabel } from './creator_tab_type';

interface Props {
  controller: CreatorLayoutController;
}

/** "创作者": who made the character, with their characters and moments. */
export const CreatorLayout = memo(function CreatorLayout({ characterId }: { characterId: string }) {
  // The layout itself reads nothing observable and is memoised; it hands the controller to its
  // three parts, and those that read changing state observe it themselves.
  const controller = useController(
    CreatorLayoutController,
    () => new CreatorLayoutController(characterId),
    characterId,
  );
  return (
    <View style={styles.fill} testID="CreatorLayout">
      <CreatorHeader controller={controller} />
      <CreatorTabBar controller={controller} />
      <CreatorTabViews controller={controller} />
    </View>
  );
});

const CreatorHeader = observer(function CreatorHeader({ controller }: Props) {
  // Undefined until the profile request answers, and it stays so if the request brings no creator.
  // The header then shows an empty name and zeros rather than waiting.
  const creator = controller.creator;
  // `uid` is the number shown and copied; the avatar address is built from `id` instead. The two
  // fields are not interchangeable.
  const uid = creator?.uid ?? '';
  const name = creator?.name ?? '';
  // A missing value is shown as 0, so `undefined` and a true zero look alike. Each figure has flex
  // 1, which gives the four of them equal widths.
  const figure = (value: number | undefined, label: string) => (
    <View style={styles.figure} key={label}>
      <Text style={[styles.figureValue, { fontSize: sp(16) }]}>{String(value ?? 0)}</Text>
      <Text style={[styles.dim, { fontSize: sp(11), marginTop: h(2) }]}>{label}</Text>
    </View>
  );
  return (
    <View style={{ paddingHorizontal: w(16), paddingVertical: h(12) }} testID="CreatorHeader">
      <View style={styles.row}>
        <View accessible accessibilityRole="image" accessibilityLabel={`${name}的头像`}>
          <AvatarImageView
            url={creator?.id ? StringUrlExtension.userAvatarUrl(creator.id) : ''}
            size={w(48)}
          />
        </View>
        <View style={[styles.fill, { marginLeft: w(12) }]}>
          <Text style={[styles.name, { fontSize: sp(16) }]} numberOfLines={1}>
            {name}
          </Text>
          <Pressable
            onPress={() => void controller.copyUid(uid)}
            accessibilityRole="button"
            accessibilityLabel={`复制 UID: ${uid}`}
            hitSlop={6}
            style={[styles.row, { marginTop: h(4) }]}
            testID="CreatorHeader.uid"
          >
            <Text style={[styles.dim, { fontSize: sp(12) }]}>{'UID: ' + uid}</Text>
            <View style={{ marginLeft: w(4) }}>
              {Assets.images.copy.svg({ width: w(14), height: w(14) })}
            </View>
          </Pressable>
        </View>
        <View
          style={[styles.pill, { height: h(28), borderRadius: r(14), paddingHorizontal: w(12) }]}
        >
          <Text style={[styles.pillText, { fontSize: sp(12) }]}>已订阅</Text>
        </View>
      </View>
      <View style={[styles.row, { marginTop: h(14) }]} testID="CreatorHeader.figures">
        {figure(creator?.subscriberCount, '订阅者')}
        {figure(creator?.subscribeCount, '订阅')}
        {figure(0, '被连接')}
        {figure(creator?.followCount, '被关注')}
      </View>
    </View>
  );
});

/**
 * Lies in a horizontal scroller, so labels too wide for the screen can still be reached.
 */
const CreatorTabBar = observer(function CreatorTabBar({ controller }: Props) {
  const tabs = controller.tabController;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.subBar}
      contentContainerStyle={{ paddingHorizontal: w(12), gap: w(8) }}
    >
      <View style={styles.row} accessibilityRole="tablist">
        {CREATOR_TABS.map((type, index) => {
          // The position in CREATOR_TABS is the tab's identity for the controller: index 0 is the
          // characters, 1 the moments. The list area maps the same array, which keeps bar and
          // lists in agreement.
          const selected = tabs.index === index;
          const label = creatorTabLabel(type);
          return (
            <Pressable
              key={type}
              onPress={() => tabs.select(index)}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              testID={`CreatorTabBar.${type}`}
              style={[
                styles.subTab,
                {
                  height: h(28),
                  borderRadius: r(14),
                  paddingHorizontal: w(14),
                  marginRight: w(8),
                },
                selected ? styles.subTabSelected : null,
              ]}
            >
              <Text style={[{ fontSize: sp(13) }, selected ? styles.selectedText : styles.dim]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * On the web `visibility: hidden` leaves the box its size while taking it out of sight and out of
 * the focus order; `display: none` would drop the layout and with it the scroll position. The cast
 * is needed because React Native's ViewStyle has no such property.
 */
const HIDDEN = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

/** Both lists stay built once shown, each keeping its scroll; only the bar switches them. */
const CreatorTabViews = observer(function CreatorTabViews({ controller }: Props) {
  // The lists lie on top of each other, each filling the area. The inactive one takes no touches
  // and is kept from screen readers on both iOS and Android, which use different properties for
  // it.
  const tabs = controller.tabController;
  return (
    <View style={styles.fill}>
      {CREATOR_TABS.map((type, index) => {
        const active = tabs.index === index;
        // A tab that has not been visited is not mounted, so its source is not created and its
        // list requests nothing yet. Once visited it stays mounted, and leaving it only changes
        // the wrapper's props.
        if (!tabs.visited.has(index)) return null;
        return (
          <View
            key={type}
            style={[StyleSheet.absoluteFill, active ? null : HIDDEN]}
            pointerEvents={active ? 'auto' : 'none'}
            accessibilityElementsHidden={!active}
            importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
          >
            {type === CreatorTabType.character ? (
              <CreatorCharacters controller={controller} />
            ) : (
              <CreatorMoments controller={controller} />
            )}
          </View>
        );
      })}
    </View>
  );
});

/**
 * The index keeps keys distinct when an id is missing or appears twice: id `a7` in third place
 * gives `a7#2`, no id gives `#2`.
 */
const characterKey = (c: CharacterModel, i: number) => `${c.id ?? ''}#${i}`;
const momentKey = (m: MomentModel, i: number) => `${m.id ?? ''}#${i}`;

/**
 * Memoised on the controller, so a tab switch that redraws the parent does not redraw the list.
 */
const CreatorCharacters = memo(function CreatorCharacters({ controller }: Props) {
  // Depends on nothing from the component, so one function serves for its whole life and the list
  // is not handed a new renderer on each render.
  const renderItem = useCallback(
    (character: CharacterModel) => <CharacterItem character={character} />,
    [],
  );
  // Reading characterSource creates the source the first time and returns the same one afterwards,
  // so a later render does not start the list over.
  return (
    <PagedListView
      source={controller.characterSource}
      renderItem={renderItem}
      keyExtractor={characterKey}
      pullToRefresh={false}
      nestedScrollEnabled
      restoreScroll
      testID="CreatorLayout.characters"
    />
  );
});

/**
 * Built like the characters list, but over momentSource, so paging in one list does not move the
 * other.
 */
const CreatorMoments = memo(function CreatorMoments({ controller }: Props) {
  const renderItem = useCallback(
    (moment: MomentModel) => <CreatorMomentItem moment={moment} />,
    [],
  );
  return (
    <PagedListView
      source={controller.momentSource}
      renderItem={renderItem}
      keyExtractor={momentKey}
      pullToRefresh={false}
      focusable
      nestedScrollEnabled
      restoreScroll
      testID="CreatorLayout.moments"
    />
  );
});

/**
 * `subBar` sets flexGrow to 0 because a ScrollView grows by default and would otherwise take
 * height from the lists below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#FFFFFF', fontWeight: '700' },
  dim: { color: 'rgba(255,255,255,0.75)' },
  pill: { justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
  pillText: { color: '#FFFFFF' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: '#FFFFFF', fontWeight: '700' },
  subBar: { flexGrow: 0 },
  subTab: { justifyContent: 'center' },
  subTabSelected: { backgroundColor: 'rgba(255,255,255,0.15)' },
  selectedText: { color: '#FFFFFF', fontWeight: '600' },
});
