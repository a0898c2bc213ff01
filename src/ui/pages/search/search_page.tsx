/*
 * Draws the search page: a bar with the text field, and below it the recent keywords as chips. The
 * field's submit, the search button and a chip tap all end in toSearch, which records the keyword,
 * asks for the first results early, opens the results page and tidies the field on return. The
 * controller holds the shared state: textController has the field's text, and searchText is the
 * copy that the buttons depend on, so each change of the text is followed by updateSearchText.
 * Work that resumes after a wait checks isClosed first, because the page may be gone by then.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '../../../generated/assets';
import { Nav } from '../../../routers/nav';
import { searchResultRoute } from '../../../routers/route_names';
import { useController } from '../../../services/route_key_context';
import { Overlay } from '../../../utils/overlay_store';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppTheme } from '../../theme/app_theme';
import { SearchController } from './search_controller';
import { SearchMomentSource } from './search_result/search_moment_source';
import { BackArrowIcon, ChevronIcon, CrossIcon } from './search_icons';
import { KEYWORD_MAX_LENGTH } from '../../../utils/text_limits';

export const ACCENT = '#0DCAFF';
// The field takes the focus back this long after the results page closed.
const REFOCUS_DELAY_MS = 0.2;

/** Where the user types a keyword and finds the recent ones. */
export const SearchPage = observer(function SearchPage() {
  const controller = useController(SearchController, () => new SearchController());
  const { textController, focusNode } = controller;

  // Up to the navigation nothing is awaited, so the field, the history and the early request are
  // all dealt with before the results page is pushed. Being memoised, the function keeps its
  // identity while the controller and its two parts stay the same.
  const toSearch = useCallback(
    async (keyword: string) => {
      // A chip's keyword is not in the field yet, so it is written there first; for a submit this
      // sets the same text again.
      textController.setText(keyword);
      controller.updateSearchText();
      // Only the empty string stops here. A keyword of blanks goes on and is searched as typed.
      if (keyword === '') return;
      focusNode.unfocus();
      // Recorded before the results open, so the keyword stays in the history whatever the results
      // page returns.
      controller.updateSearchHistory(keyword);
      // Both the early request and the navigation use the params of this one route, so the keyword
      // asked for is the one the results page receives.
      const { name, params } = searchResultRoute(textController.text);
      // The results' first page is on its way while their page is built.
      SearchMomentSource.askFirstPageEarly(params.keyword);
      // Waits until the results page has closed. An empty string means the field is to be emptied;
      // the keyword itself, or undefined after a system back, leaves the text as it is.
      const result = await Nav.toNamed<string>(name, { params });
      // The search page can be closed while the results are open, and then its controller must not
      // be touched.
      if (controller.isClosed) return;
      if (result === '') {
        textController.clear();
        controller.updateSearchText();
      }
      // The focus returns in a later task, so the closed check is made a second time when the
      // timer fires.
      setTimeout(() => {
        if (!controller.isClosed) focusNode.requestFocus();
      }, REFOCUS_DELAY_MS);
    },
    [controller, textController, focusNode],
  );

  // A tap that no child handles takes the focus from the field. The wrapper is not accessible
  // itself, so that a screen reader still reaches the field and the chips one by one.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="SearchPage">
      <TouchableWithoutFeedback accessible={false} onPress={() => focusNode.unfocus()}>
        <View style={styles.fill}>
          <SearchAppBar controller={controller} onSearch={toSearch} />
          <SearchHistory controller={controller} onSearch={toSearch} />
        </View>
      </TouchableWithoutFeedback>
    </SafeAreaView>
  );
});

/**
 * The bar and the history get the same controller and the same search function, so a keyword takes
 * one path wherever it comes from.
 */
interface PartProps {
  controller: SearchController;
  onSearch: (keyword: string) => void;
}

const SearchAppBar = observer(function SearchAppBar({ controller, onSearch }: PartProps) {
  const { textController, focusNode } = controller;
  // Decides whether the clear button exists and whether the search button is enabled. It reads
  // searchText and not the field, so it is right only while the two are kept in step.
  const hasText = controller.searchText !== '';
  // The ref callback has to keep its identity: React calls a new one with null for the old and the
  // field for the new, which would detach and attach the field on each render.
  const attach = useCallback((field: TextInput | null) => focusNode.attach(field), [focusNode]);
  // On unmount the focus node lets go of the field, so a later focus request does not reach a
  // removed input.
  useEffect(() => () => focusNode.attach(null), [focusNode]);

  return (
    <View style={[styles.bar, { height: h(56), paddingHorizontal: w(8), gap: w(8) }]}>
      <Pressable
        onPress={() => Nav.back()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="SearchPage.back"
      >
        <BackArrowIcon size={w(24)} />
      </Pressable>
      <View style={[styles.box, { height: h(36), borderRadius: r(18), paddingHorizontal: w(12) }]}>
        {Assets.images.searchIcon.svg({ width: w(18), height: w(18) })}
        <TextInput
          ref={attach}
          value={textController.text}
          onChangeText={(text) => {
            // The field is controlled, so the typed text has to be stored here to stay visible.
            // The second call then passes it on to searchText, which enables the search button at
            // the first character.
            textController.setText(text);
            controller.updateSearchText();
          }}
          onSubmitEditing={() => {
            // The keyboard's search key works on an empty field too, unlike the disabled button,
            // so the check is needed here as well.
            if (textController.text !== '') onSearch(textController.text);
          }}
          onFocus={() => focusNode.setHasFocus(true)}
          onBlur={() => focusNode.setHasFocus(false)}
          autoFocus
          placeholder="搜索"
          maxLength={KEYWORD_MAX_LENGTH}
          placeholderTextColor="#FFFFFF66"
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          numberOfLines={1}
          accessibilityLabel="搜索"
          testID="SearchPage.field"
          style={[styles.field, { fontSize: sp(14), marginLeft: w(6) }]}
        />
        {hasText ? (
          <Pressable
            onPress={() => {
              // Pressing the cross may take the focus away, so it is asked for again and the user
              // can type the next keyword at once.
              textController.clear();
              controller.updateSearchText();
              focusNode.requestFocus();
            }}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="清除"
            testID="SearchPage.clear"
          >
            {Assets.images.searchDel.svg({ width: w(16), height: w(16) })}
          </Pressable>
        ) : null}
      </View>
      <Pressable
        onPress={hasText ? () => onSearch(controller.searchText) : undefined}
        disabled={!hasText}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="搜索"
        accessibilityState={{ disabled: !hasText }}
        testID="SearchPage.search"
      >
        <Text
          style={AppTextStyles.bodyLarge({
            fontSize: sp(15),
            color: hasText ? '#FFFFFFFF' : '#FFFFFF66',
          })}
        >
          搜索
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * Edit mode changes what a chip tap does: it deletes the keyword instead of searching it. Deletion
 * goes by keyword, not by position. The index in the key keeps keys unique even if a keyword
 * occurred twice, at the price that chips behind a deleted one are built anew: "1:a" becomes
 * "0:a".
 */
const SearchHistory = observer(function SearchHistory({ controller, onSearch }: PartProps) {
  const editing = controller.isEditMode;
  // Shared by the keyword chips and the expand chip, so they line up in the wrapped rows.
  const chipStyle = [
    styles.chip,
    { height: h(30), borderRadius: r(15), paddingHorizontal: w(12), gap: w(4) },
  ];
  // With taps set to "handled", a chip reacts to the first tap while the keyboard is open; by
  // default that tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24) }}
      keyboardShouldPersistTaps="handled"
      testID="SearchPage.history"
    >
      <View style={[styles.titleRow, { height: h(44) }]}>
        <Text style={[AppTextStyles.titleSmall({ fontSize: sp(15) }), styles.fill]}>历史记录</Text>
        {editing ? (
          <View style={[styles.row, { gap: w(10) }]}>
            <Pressable
              onPress={() => void showDeleteHistoryDialog(controller)}
              hitSlop={6}
              accessibilityRole="button"
              testID="SearchPage.deleteAll"
            >
              <Text style={AppTextStyles.bodyMedium({ fontSize: sp(13), color: '#FFFFFFB3' })}>
                全部删除
              </Text>
            </Pressable>
            <View style={[styles.divider, { height: h(12) }]} />
            <Pressable
              onPress={() => controller.toggleEditMode()}
              hitSlop={6}
              accessibilityRole="button"
              testID="SearchPage.done"
            >
              <Text style={AppTextStyles.bodyMedium({ fontSize: sp(13), color: ACCENT })}>
                完成
              </Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={() => controller.toggleEditMode()}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="编辑历史记录"
            testID="SearchPage.edit"
          >
            {Assets.images.trash.svg({ width: w(18), height: w(18), color: '#FFFFFFB3' })}
          </Pressable>
        )}
      </View>
      <View style={[styles.wrap, { gap: w(10) }]} testID="SearchPage.chips">
        {controller.displayHistory.map((keyword, index) => (
          <Pressable
            key={`${index}:${keyword}`}
            onPress={() =>
              controller.isEditMode ? controller.deleteSearchHistory(keyword) : onSearch(keyword)
            }
            accessibilityRole="button"
            accessibilityLabel={editing ? `删除 ${keyword}` : keyword}
            testID={`SearchPage.chip.${index}`}
            style={chipStyle}
          >
            <Text
              numberOfLines={1}
              style={[AppTextStyles.bodyMedium({ fontSize: sp(13) }), styles.chipText]}
            >
              {keyword}
            </Text>
            {editing ? <CrossIcon size={w(12)} /> : null}
          </Pressable>
        ))}
        {controller.hasMoreHistory ? (
          <Pressable
            onPress={() => controller.toggleHistoryExpand()}
            accessibilityRole="button"
            accessibilityLabel={controller.isExpanded ? '收起' : '展开'}
            accessibilityState={{ expanded: controller.isExpanded }}
            testID="SearchPage.expand"
            style={chipStyle}
          >
            <ChevronIcon size={w(16)} up={controller.isExpanded} />
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
});

/** Asks before the whole history goes; a tap outside counts as "取消". */
async function showDeleteHistoryDialog(controller: SearchController): Promise<void> {
  // The promise resolves with the value given to close: false from the cancel button, true from
  // the confirm button.
  const confirmed = await Overlay.openDialog<boolean>((close) => (
    <View
      style={[styles.dialog, { width: w(280), borderRadius: r(12), padding: w(20) }]}
      accessibilityRole="alert"
      testID="SearchPage.dialog"
    >
      <Text
        style={[
          AppTextStyles.bodyLarge({ fontSize: sp(16) }),
          { textAlign: 'center', marginBottom: h(20) },
        ]}
      >
        删除全部搜索历史
      </Text>
      <View style={[styles.row, { gap: w(12) }]}>
        <Pressable
          onPress={() => close(false)}
          accessibilityRole="button"
          testID="SearchPage.dialog.cancel"
          style={[styles.dialogButton, styles.cancel, { height: h(40), borderRadius: r(20) }]}
        >
          <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14) })}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => close(true)}
          accessibilityRole="button"
          testID="SearchPage.dialog.confirm"
          style={[styles.dialogButton, styles.confirm, { height: h(40), borderRadius: r(20) }]}
        >
          <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), color: '#000000' })}>确认</Text>
        </Pressable>
      </View>
    </View>
  ));
  // Only an explicit true deletes, so a dialog that ends without an answer changes nothing. The
  // page may also have closed while the dialog was open.
  if (confirmed !== true || controller.isClosed) return;
  controller.clearSearchHistory();
  // The toggle flips the mode, so it is called only when edit mode is on; otherwise it would
  // switch editing on for an empty history.
  if (controller.isEditMode) controller.toggleEditMode();
}

/**
 * Holds the parts that do not depend on the screen size; sizes that go through w, h, r or sp are
 * added inline where they are used. A chip is at most as wide as its row and its text may shrink,
 * so a long keyword is cut to one line and leaves room for the cross.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF1A' },
  field: { flex: 1, color: '#FFFFFF', paddingVertical: 0, outlineStyle: 'none' } as object,
  row: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: '#FFFFFF4D' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF1A',
    maxWidth: '100%',
  },
  chipText: { flexShrink: 1 },
  dialog: { backgroundColor: '#2A2B2C' },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#FFFFFF1A' },
  confirm: { backgroundColor: ACCENT },
});
