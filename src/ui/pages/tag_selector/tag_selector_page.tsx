/*
 * Draws the tag selector: a bar with back and confirm, a search field, and an area of chips for
 * the chosen and the suggested tags. The state lives in the controller, which the page looks up
 * once; chips and dialog call its methods, and the observers redraw from what those change. Typing
 * only sets the search text, and the controller reacts to that by loading suggestions. Confirm
 * hands the chosen tags back to the opener, while back returns no result.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { Assets } from '../../../generated/assets';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { GonePage } from '../../../routers/gone_page';
import { Overlay } from '../../../utils/overlay_store';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { TagSelectorController } from './tag_selector_controller';
import { KEYWORD_MAX_LENGTH } from '../../../utils/text_limits';
import { formStyles } from '../../widget/form_pieces';

/**
 * Has to stay a six-digit hex colour: the selected chip appends `66` to it as alpha, 102 of 255 or
 * 40%, and uses it unchanged for the border.
 */
const TINT = '#8972FF';
/** The violet of a word on the dialog's grey: #8972FF reads at only 4.0 : 1 there. */
const DIALOG_TINT = '#9C8BFF';

/**
 * The cross is drawn on a 24-unit grid and scaled to `size`. It takes no touches itself, so a tap
 * reaches the button around it.
 */
function CloseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Asks for a tag of the user's own. The keyboard's done key and the confirm button both hand over
 * the text exactly as typed; trimming, splitting at commas and dropping tags already chosen are
 * left to the controller.
 */
function CustomTagDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (text: string) => void;
}) {
  // A draft separate from the search field: the controller sees it only on confirm, so cancelling
  // changes nothing there.
  const [text, setText] = useState('');
  return (
    <View
      style={[styles.dialog, { borderRadius: r(14), padding: w(20), width: w(300) }]}
      accessibilityRole="none"
      testID="TagSelectorPage.dialog"
    >
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(17), fontWeight: '600' })}>
        添加自定义标签
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="输入标签名称"
        placeholderTextColor="#FFFFFF66"
        accessibilityLabel="输入标签名称"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onConfirm(text)}
        style={[
          styles.dialogInput,
          { fontSize: sp(15), height: h(44), borderRadius: r(8), marginTop: h(16) },
        ]}
        testID="TagSelectorPage.dialog.input"
      />
      <View style={[styles.dialogButtons, { marginTop: h(18), gap: w(24) }]}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="取消"
          hitSlop={8}
        >
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), color: '#FFFFFF99' })}>
            取消
          </Text>
        </Pressable>
        <Pressable
          onPress={() => onConfirm(text)}
          accessibilityRole="button"
          accessibilityLabel="确定"
          hitSlop={8}
          testID="TagSelectorPage.dialog.confirm"
        >
          <Text
            style={AppTextStyles.bodyLarge({
              fontSize: sp(15),
              color: DIALOG_TINT,
              fontWeight: '600',
            })}
          >
            确定
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function openCustomTagDialog(controller: TagSelectorController) {
  void Overlay.openDialog((close) => (
    <CustomTagDialog
      onCancel={() => close()}
      onConfirm={(text) => {
        // May add fewer tags than were typed, or none. With a limit of four and three already
        // chosen, "a, b" splits into two parts but there is room for one, so only "a" is added.
        // The dialog closes in either case.
        controller.addCustomTag(text);
        close();
      }}
    />
  ));
}

/**
 * Reads the loading flag and both tag lists inside its own observer, so a change to them redraws
 * this area and not the whole page with its search field.
 */
const TagArea = observer(function TagArea({ controller }: { controller: TagSelectorController }) {
  // The spinner takes the place of every chip, the chosen ones included, so no tag can be toggled
  // from here while a load is running. The search field lies outside this area and stays usable.
  if (controller.isLoading) {
    return (
      <View style={[styles.loading, { paddingTop: h(40) }]} testID="TagSelectorPage.loading">
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="加载中..." />
      </View>
    );
  }
  // Spread first into each chip's style array, because in React Native a later entry wins: the
  // custom chip's transparent background replaces the grey one set here.
  const chip = [styles.chip, { borderRadius: r(16), paddingHorizontal: w(12), height: h(32) }];
  const label = AppTextStyles.bodyMedium({ fontSize: sp(13) });
  // True once a limited kind has reached its limit, such as four of four voice tags; without a
  // limit it stays false. Suggested chips are then dimmed and disabled, but chosen chips keep
  // their remove button, since removing one is what makes room again.
  const full = controller.isFull;
  // Chips are keyed by the tag's text, so a tag may stand only once in each list; the controller
  // removes duplicates from the tags it is given and from those it loads.
  return (
    <View style={[styles.wrap, { gap: w(10) }]}>
      <Pressable
        onPress={() => openCustomTagDialog(controller)}
        accessibilityRole="button"
        accessibilityLabel="自定义标签"
        style={[...chip, styles.customChip, { gap: w(4) }]}
        testID="TagSelectorPage.custom"
      >
        {Assets.images.add.svg({ width: w(14), color: '#FFFFFF' })}
        <Text style={label}>自定义标签</Text>
      </Pressable>
      {controller.selectedTags.map((tag) => (
        <View
          key={`s-${tag}`}
          style={[...chip, styles.selectedChip, { gap: w(6) }]}
          testID="TagSelectorPage.selected"
        >
          <Text style={label}>{tag}</Text>
          <Pressable
            onPress={() => controller.toggleTag(tag)}
            accessibilityRole="button"
            accessibilityLabel={`删除标签${tag}`}
            hitSlop={8}
          >
            <CloseIcon size={w(12)} />
          </Pressable>
        </View>
      ))}
      {controller.availableTags.map((tag) => (
        <Pressable
          key={`a-${tag}`}
          onPress={() => controller.toggleTag(tag)}
          disabled={full}
          accessibilityRole="button"
          accessibilityLabel={tag}
          accessibilityState={{ disabled: full }}
          style={[...chip, full ? styles.dimmed : null]}
          testID="TagSelectorPage.available"
        >
          <Text style={label}>{tag}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/** "选择标签": reads the controller that its opener registered. */
export const TagSelectorPage = observer(function TagSelectorPage() {
  // The initialiser runs once per mount, so this page keeps its own controller even if another is
  // registered later.
  const [controller] = useState(() => Get.maybeFind(TagSelectorController));
  // Without a registered controller there is nothing to show or to confirm. The hook above has to
  // stay ahead of this return, so that the order of hooks is the same on every render.
  if (!controller) return <GonePage />;
  // The field is controlled: typed text goes in through `setText` and comes back as `value`. The
  // keyboard's search key needs no handler, because the load starts from the change of text.
  const search = controller.searchController;
  // The scroll view lets handled taps through while the keyboard is open, so a chip responds to
  // the first tap instead of that tap only closing the keyboard.
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'bottom']} testID="TagSelectorPage">
      <View style={[styles.bar, { height: h(56) }]}>
        <Text
          accessibilityRole="header"
          style={AppTextStyles.titleMedium({ fontSize: sp(18), fontWeight: '700' })}
        >
          选择标签
        </Text>
        <Pressable
          onPress={() => Nav.back()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.side, { left: w(12) }]}
          testID="TagSelectorPage.back"
        >
          <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24" pointerEvents="none">
            <Path d="M15 5l-7 7 7 7" stroke="#FFFFFF" strokeWidth={2} fill="none" />
          </Svg>
        </Pressable>
        <Pressable
          onPress={() => controller.confirmSelection()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="确定"
          style={[styles.side, { right: w(16) }]}
          testID="TagSelectorPage.confirm"
        >
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' })}>确定</Text>
        </Pressable>
      </View>
      <View
        style={[
          styles.searchBox,
          { marginHorizontal: w(16), borderRadius: r(20), paddingHorizontal: w(12), gap: w(8) },
        ]}
      >
        {Assets.images.searchIcon.svg({ width: w(18), color: '#FFFFFF99' })}
        <TextInput
          value={search.text}
          onChangeText={(t) => search.setText(t)}
          placeholder="搜索标签"
          maxLength={KEYWORD_MAX_LENGTH}
          placeholderTextColor="#FFFFFF66"
          accessibilityLabel="搜索标签"
          returnKeyType="search"
          style={[styles.searchInput, { fontSize: sp(14), height: h(40) }]}
          testID="TagSelectorPage.search"
        />
      </View>
      <ScrollView
        style={formStyles.flex}
        contentContainerStyle={{ padding: w(16), paddingBottom: h(40) }}
        keyboardShouldPersistTaps="handled"
      >
        <TagArea controller={controller} />
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * `side` takes the bar's buttons out of the layout and stretches them to its full height, so the
 * title stays centred whatever their widths. Eight-digit colours end in alpha: `14` is 20 of 255,
 * about 8% white.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  searchBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF14' },
  searchInput: { flex: 1, color: '#FFFFFF', padding: 0 },
  loading: { alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF14',
  },
  customChip: { borderWidth: 1, borderColor: '#FFFFFF4D', backgroundColor: 'transparent' },
  selectedChip: { backgroundColor: `${TINT}66`, borderWidth: 1, borderColor: TINT },
  dimmed: { opacity: 0.4 },
  dialog: { backgroundColor: '#2A2B2D' },
  dialogInput: { color: '#FFFFFF', backgroundColor: '#FFFFFF14', paddingHorizontal: 12 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
