/*
 * Shows the results for the keyword in the route: a bar that leads back or searches again, a tab
 * row, and a pager with one list per tab. Taps and swipes both go through select, which moves the
 * index and marks the tab as shown; a tab's list, and with it its controller, is made at that
 * moment. The first tab is the exception: the page itself gets its controller and starts its
 * source, so the request does not wait for the pager. The pager in turn is drawn once the body has
 * a width.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '../../../../generated/assets';
import { Nav } from '../../../../routers/nav';
import { Get, type Token } from '../../../../services/get';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppTheme } from '../../../theme/app_theme';
import { BackArrowIcon } from '../search_icons';
import { HIGHLIGHT_COLOR } from './highlighted_text';
import { SearchCharacterPage } from './search_character_page';
import { SearchMomentPage, useSearchMomentController } from './search_moment_page';
import type { SearchResultController } from './search_result_controller';
import {
  SearchCharacterController,
  SearchMomentController,
  SearchUserController,
} from './search_tab_controllers';
import { SearchUserPage } from './search_user_page';
import { SwipePager } from './swipe_pager';

/**
 * The order is shared by position with the shown flags and with TabView, so a tab added or moved
 * here has to be changed in all three places.
 */
const TABS = ['时刻', '角色', '用户'] as const;

/** Closes the page, handing the keyword back ("" when the user cleared it). */
export function backToSearch(keyword: string, { clearKeyword = false } = {}): void {
  Nav.back(clearKeyword ? '' : keyword);
}

/** Reloads, from the first page, the tabs that were shown; the others have nothing yet. */
export function searchAgain(keyword: string): void {
  // The three controllers share no more than refresh() here, which is what the token type asks of
  // them.
  const tabs: Token<{ refresh(): void }>[] = [
    SearchMomentController,
    SearchCharacterController,
    SearchUserController,
  ];
  for (const type of tabs) {
    // Controllers are registered per keyword, so a results page for another keyword is left alone.
    // A tab not yet shown has none; it is skipped and loads when it is first opened.
    if (Get.isRegistered(type, keyword)) Get.find(type, keyword).refresh();
  }
}

/** What the server finds for one keyword, in three swipeable tabs. */
export const SearchResultPage = observer(function SearchResultPage(_: {
  controller?: SearchResultController;
}) {
  // In the address, so that a reload searches for the same text.
  const params = useRoute().params as { keyword?: unknown } | undefined;
  // Route params are not checked by the type system at run time. Missing params, or a keyword that
  // is not a string, count as an empty keyword instead of reaching the search.
  const keyword = typeof params?.keyword === 'string' ? params.keyword : '';
  const [index, setIndex] = useState(0);
  // A tab is built when first shown and then kept.
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false]);
  // The window and insets feed the first guess of the size only, since a state initialiser runs
  // once. Later changes, such as a resized browser window, arrive through onLayout. The 56 and 44
  // taken off are the heights of the bar and the tab row below and must change with them: in an
  // 812 high window without insets, and with h leaving numbers as they are, 812 - 56 - 44 leaves
  // 712.
  const win = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // In the browser the body's size follows from the window, so the pager and the first
  // tab draw in the page's first frame; its layout confirms or corrects it. The phone
  // waits for the layout.
  const [size, setSize] = useState(() =>
    Platform.OS === 'web'
      ? {
          width: win.width,
          height: Math.max(0, win.height - insets.top - insets.bottom - h(56) - h(44)),
        }
      : { width: 0, height: 0 },
  );
  // Zero means not measured yet, and the pager is held back until it is larger.
  const width = size.width;
  // The first tab's search leaves with the page, while the pager waits for its size.
  const first = useSearchMomentController(keyword);
  // Runs after the page is committed, and again only when the controller changes, which a new
  // keyword causes. The list that mounts later draws this same source, so the first page is still
  // asked for once.
  useEffect(() => first.source.start(), [first]);

  // Reads no outside state, only setters, so it stays the same function for the life of the page
  // and can be handed to the pager.
  const select = useCallback((next: number) => {
    setIndex(next);
    // Flags are only ever switched on. From [true, false, false], choosing 2 gives [true, false,
    // true], and tab 1 stays unbuilt. For a tab already shown the same array is returned, so this
    // update changes nothing.
    setShown((was) => (was[next] ? was : was.map((v, i) => v || i === next)));
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    // This measures the box under the bar and the tab row, so neither has to be subtracted again.
    // A guess of 375 by 712 against a measured 375.4 by 711.6 is kept, while a difference of a
    // pixel or more in either direction replaces both numbers. On the phone the first layout
    // replaces 0 by 0 and lets the pager in.
    const { width: wide, height: high } = e.nativeEvent.layout;
    // Within a pixel is the same size: the guess need not be drawn again for a rounding.
    setSize((was) =>
      Math.abs(was.width - wide) < 1 && Math.abs(was.height - high) < 1
        ? was
        : { width: wide, height: high },
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="SearchResultPage">
      <View style={[styles.bar, { height: h(56), paddingHorizontal: w(8), gap: w(8) }]}>
        <Pressable
          onPress={() => backToSearch(keyword)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="SearchResultPage.back"
        >
          <BackArrowIcon size={w(24)} />
        </Pressable>
        <View style={[styles.box, { height: h(36), borderRadius: r(18) }]}>
          <Pressable
            onPress={() => backToSearch(keyword)}
            accessibilityRole="button"
            accessibilityLabel={`搜索 ${keyword}`}
            testID="SearchResultPage.box"
            style={[styles.boxTap, { paddingLeft: w(12), gap: w(6) }]}
          >
            {Assets.images.searchIcon.svg({ width: w(18), height: w(18) })}
            <Text
              numberOfLines={1}
              style={[AppTextStyles.bodyMedium({ fontSize: sp(14) }), styles.grow]}
              testID="SearchResultPage.keyword"
            >
              {keyword}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => backToSearch(keyword, { clearKeyword: true })}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="清除"
            testID="SearchResultPage.clear"
            style={{ paddingHorizontal: w(12) }}
          >
            {Assets.images.searchDel.svg({ width: w(16), height: w(16) })}
          </Pressable>
        </View>
        <Pressable
          onPress={() => searchAgain(keyword)}
          hitSlop={8}
          accessibilityRole="button"
          testID="SearchResultPage.search"
        >
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15) })}>搜索</Text>
        </Pressable>
      </View>
      <View style={[styles.tabs, { height: h(44) }]} accessibilityRole="tablist">
        {TABS.map((label, i) => {
          // Compared with the index and not with the shown flags: several tabs may have been
          // shown, but one is selected.
          const selected = i === index;
          return (
            <Pressable
              key={label}
              onPress={() => select(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`SearchResultPage.tab.${i}`}
              style={styles.tab}
            >
              <Text
                style={AppTextStyles.titleSmall({
                  fontSize: sp(15),
                  color: selected ? '#FFFFFFFF' : '#FFFFFF80',
                  fontWeight: selected ? '700' : '400',
                })}
              >
                {label}
              </Text>
              <View
                style={[
                  styles.indicator,
                  { width: w(20), height: h(3), borderRadius: r(2), marginTop: h(4) },
                  selected ? { backgroundColor: HIGHLIGHT_COLOR } : null,
                ]}
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.grow} onLayout={onLayout} testID="SearchResultPage.body">
        {width > 0 ? (
          <SwipePager
            index={index}
            count={TABS.length}
            width={size.width}
            height={size.height}
            onIndexChange={select}
            renderPage={(i) => (shown[i] ? <TabView index={i} keyword={keyword} /> : null)}
            testID="SearchResultPage.pager"
          />
        ) : null}
      </View>
    </SafeAreaView>
  );
});

function TabView({ index, keyword }: { index: number; keyword: string }) {
  // Follows the order of TABS; whatever is neither 0 nor 1 falls through to the users, which for
  // three tabs is index 2.
  if (index === 0) return <SearchMomentPage keyword={keyword} />;
  if (index === 1) return <SearchCharacterPage keyword={keyword} />;
  return <SearchUserPage keyword={keyword} />;
}

/**
 * The indicator is transparent rather than absent on an unselected tab, so it keeps its height and
 * the labels do not move when the selection changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  grow: { flex: 1, minWidth: 0 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF1A' },
  boxTap: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { backgroundColor: 'transparent' },
});
