/*
 * Draws the voice picker from one controller, which the page obtains and passes down as c. Taps
 * and typing call controller methods; the components wrapped in observer then redraw when a field
 * they read changes, so no result is handed back through props. The picked voices sit above two
 * tabs, and both tabs build their lists from the same row component. Only the search field's text
 * is kept as local state here, while deletion first passes through a dialog whose answer decides
 * whether the controller is called.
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
import Svg, { Circle, Path } from 'react-native-svg';

import type { VoiceModel } from '../../../data/models/voice_model';
import { Assets } from '../../../generated/assets';
import { useController } from '../../../services/route_key_context';
import { Overlay } from '../../../utils/overlay_store';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { BackTitleBar } from '../../widget/back_title_bar';
import { GradientBorderButton } from '../../widget/gradient_border_button';
import { GradientContainer } from '../../widget/gradient_container';
import { PathIcon } from '../../widget/path_icon';
import { PlayStopIcon } from './play_stop_icon';
import { VoiceSettingController, type VoiceTag } from './voice_setting_controller';
import { KEYWORD_MAX_LENGTH } from '../../../utils/text_limits';
import { formStyles, GhostButton } from '../../widget/form_pieces';

const CYAN = '#2CE5E5';
const RED = '#FF4D4F';
/** The red of a word on the dialog's grey: #FF4D4F reads at only 4.4 : 1 there. */
const DIALOG_RED = '#FF6B6B';
/**
 * The last two digits are the alpha: hex 80 is 128 of 255, so this is white at about half
 * strength.
 */
const DIM = '#FFFFFF80';

// About four rows of picked voices show at once.
const PICKED_MAX_HEIGHT = () => h(150);

/**
 * The icon paths are written in coordinates that stay within 0 to 24. This one runs from 6,6 to
 * 18,18 and then from 18,6 to 6,18, giving a cross centred on 12,12.
 */
const CLOSE = 'M6 6l12 12M18 6L6 18';
const ADD = 'M12 5v14M5 12h14';
const SEARCH = 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM16.5 16.5L21 21';
const REFRESH = 'M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6';
const TRASH = 'M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3';

/**
 * The viewBox fixes a 24 by 24 drawing that scales to the given size. With pointerEvents off, a
 * touch on the icon reaches the pressable row around it.
 */
function PeopleIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Circle cx={9} cy={8} r={3.5} fill={DIM} />
      <Path d="M2 20c0-3.9 3.1-7 7-7s7 3.1 7 7z" fill={DIM} />
      <Circle cx={17} cy={9} r={2.5} fill={DIM} />
      <Path d="M16 13.2c3.4.1 6 2.9 6 6.8h-4.5" fill={DIM} />
    </Svg>
  );
}

/** "设置声音": picks the new character's voices; "确定" hands them back, back hands back nothing. */
export const VoiceSettingPage = observer(function VoiceSettingPage() {
  const c = useController(VoiceSettingController, () => new VoiceSettingController());
  // The tab state is undefined before the controller's onInit and after its onClose, so the
  // library tab stands in. Switching tabs unmounts the other one, but lists, picks and playback
  // live in the controller and survive the change.
  const tab = c.tabController?.index ?? 0;
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'bottom']} testID="VoiceSettingPage">
      <BackTitleBar title="设置声音" testID="VoiceSettingPage" />
      <PickedCard c={c} />
      <TabRow c={c} />
      {tab === 0 ? <LibraryTab c={c} /> : <OwnVoicesTab c={c} />}
    </SafeAreaView>
  );
});

/**
 * "试听" appears from two picks on, since a single voice can be heard by tapping its row. "确定" stays
 * available with no picks at all and then returns an empty array, which a caller can tell apart
 * from leaving by the back button.
 */
const PickedCard = observer(function PickedCard({ c }: { c: VoiceSettingController }) {
  // A new array arrives with each pick or removal, and reading it here is what makes the card
  // redraw.
  const picked = c.selectedVoices;
  return (
    <View
      style={[styles.card, { marginHorizontal: w(16), borderRadius: r(12), padding: w(14) }]}
      testID="VoiceSettingPage.picked"
    >
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(15), fontWeight: '600' })}>
        角色声音
      </Text>
      {picked.length === 0 ? (
        <Text
          style={[AppTextStyles.bodySmall({ fontSize: sp(13), color: DIM }), { marginTop: h(10) }]}
        >
          还未选择任何声音
        </Text>
      ) : (
        // Many picks scroll inside the card, so the library below keeps its room.
        <ScrollView
          style={{ marginTop: h(8), maxHeight: PICKED_MAX_HEIGHT() }}
          contentContainerStyle={{ gap: h(6) }}
          nestedScrollEnabled
          persistentScrollbar
          testID="VoiceSettingPage.pickedList"
        >
          {picked.map((v) => (
            <PickedRow key={v.id} c={c} voice={v} />
          ))}
        </ScrollView>
      )}
      <View style={[styles.cardActions, { marginTop: h(12), gap: w(10) }]}>
        {picked.length >= 2 ? (
          <GhostButton
            label="试听"
            onPress={() => void c.previewSelectedVoices()}
            fontSize={14}
            padding={[16, 7]}
            busy={c.isPreviewing}
            testID="VoiceSettingPage.preview"
          />
        ) : null}
        <GradientBorderButton
          onPress={() => c.confirmSelection()}
          borderRadius={r(16)}
          paddingHorizontal={w(20)}
          paddingVertical={h(7)}
          testID="VoiceSettingPage.confirm"
        >
          <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' })}>
            确定
          </Text>
        </GradientBorderButton>
      </View>
    </View>
  );
});

/**
 * Playing and removing are sibling pressables rather than nested ones, so a tap on the cross never
 * starts the sample.
 */
const PickedRow = observer(function PickedRow({
  c,
  voice,
}: {
  c: VoiceSettingController;
  voice: VoiceModel;
}) {
  // Compares the whole playing id, so during a joined preview of "a,b" neither the row of "a" nor
  // that of "b" shows the stop icon.
  const playing = c.isVoicePlaying(voice.id);
  return (
    <View style={[formStyles.row, { gap: w(8) }]} testID={`VoiceSettingPage.picked.${voice.id}`}>
      <Pressable
        onPress={() => void c.previewVoice(voice)}
        accessibilityRole="button"
        accessibilityLabel={`${playing ? '停止' : '试听'}${voice.name}`}
        style={[formStyles.row, formStyles.flex, { gap: w(8), paddingVertical: h(4) }]}
      >
        <PlayStopIcon playing={playing} size={w(20)} />
        <Text
          numberOfLines={1}
          style={[formStyles.flex, AppTextStyles.bodyMedium({ fontSize: sp(14) })]}
        >
          {voice.name}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => c.removeSelected(voice.id)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={`移除${voice.name}`}
        testID={`VoiceSettingPage.unpick.${voice.id}`}
      >
        <PathIcon d={CLOSE} size={w(18)} color={DIM} />
      </Pressable>
    </View>
  );
});

/**
 * Outside a search the tab list stretches and pushes the search icon to the right edge. During a
 * search it gives up its flex, so the field gets the remaining width while the tabs stay tappable.
 */
const TabRow = observer(function TabRow({ c }: { c: VoiceSettingController }) {
  // The labels below map to tab numbers by their position. The controller's tab state has a length
  // of 2 and ignores higher indexes, so a third label would need that length raised as well.
  const tab = c.tabController?.index ?? 0;
  return (
    <View style={[formStyles.row, { marginTop: h(16), paddingHorizontal: w(16), height: h(40) }]}>
      <View
        accessibilityRole="tablist"
        style={[
          formStyles.row,
          c.isSearching ? null : formStyles.flex,
          { gap: w(20), marginRight: w(12) },
        ]}
      >
        {['音色库', '自制声音'].map((label, i) => (
          <Pressable
            key={label}
            onPress={() => c.tabController?.select(i)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: tab === i }}
            aria-selected={tab === i}
            testID={`VoiceSettingPage.tab.${i}`}
          >
            <Text
              style={AppTextStyles.titleMedium({
                fontSize: sp(tab === i ? 16 : 15),
                fontWeight: tab === i ? '700' : '400',
                color: tab === i ? '#FFFFFF' : DIM,
              })}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      {c.isSearching ? (
        <SearchField c={c} />
      ) : (
        <Pressable
          onPress={() => c.toggleSearch()}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="搜索音色"
          testID="VoiceSettingPage.search"
        >
          <PathIcon d={SEARCH} size={w(22)} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * Reads no observable field, so it works without observer: the shown text comes from local state
 * and the controller only receives it. Closing calls toggleSearch, which clears the query and
 * results and makes TabRow swap this field for the icon, dropping the local text with it.
 */
function SearchField({ c }: { c: VoiceSettingController }) {
  // Starts empty on every opening: the field is mounted anew each time.
  const [text, setText] = useState('');
  return (
    <View
      style={[
        formStyles.row,
        formStyles.flex,
        styles.searchBox,
        { borderRadius: r(18), paddingHorizontal: w(12), height: h(36), gap: w(6) },
      ]}
    >
      <PathIcon d={SEARCH} size={w(16)} color={DIM} />
      <TextInput
        value={text}
        onChangeText={(t) => {
          // Two copies are updated on each keystroke: the local one redraws the input at once,
          // while the controller's query feeds the delayed search. The text is passed on as typed,
          // without trimming.
          setText(t);
          c.updateSearchQuery(t);
        }}
        placeholder="搜索音色"
        maxLength={KEYWORD_MAX_LENGTH}
        placeholderTextColor={DIM}
        accessibilityLabel="搜索音色"
        autoFocus
        style={[formStyles.flex, styles.input, { fontSize: sp(14) }]}
        testID="VoiceSettingPage.searchField"
      />
      <Pressable
        onPress={() => c.toggleSearch()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="关闭搜索"
        testID="VoiceSettingPage.searchClose"
      >
        <PathIcon d={CLOSE} size={w(18)} color={DIM} />
      </Pressable>
    </View>
  );
}

/**
 * The category chips stay usable during a search: choosing one reloads the library behind the
 * results, which remain on show until the query is emptied or the search closed. "换一批" is hidden
 * meanwhile, because it reloads the category list and not the results.
 */
const LibraryTab = observer(function LibraryTab({ c }: { c: VoiceSettingController }) {
  // Uses the same condition as the controller's isLoading, so the spinner belongs to the list
  // chosen here. Opening the search alone keeps voiceList; typing the first character switches to
  // searchResults.
  const list = c.showsSearchResults ? c.searchResults : c.voiceList;
  // The chip strip has flexGrow 0 because a horizontal ScrollView would otherwise stretch and take
  // height from the list. In the list, "handled" lets a tap on a row work while the keyboard is
  // open, instead of being spent on closing it.
  return (
    <View style={formStyles.flex}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0, marginTop: h(8) }}
        contentContainerStyle={[formStyles.row, { paddingHorizontal: w(16), gap: w(8) }]}
      >
        <View accessibilityRole="radiogroup" style={[formStyles.row, { gap: w(8) }]}>
          {c.voiceTags.map((tag) => (
            <CategoryChip key={tag} tag={tag} c={c} />
          ))}
        </View>
        {c.showsSearchResults ? null : (
          <Pressable
            onPress={() => void c.loadVoiceList()}
            accessibilityRole="button"
            accessibilityLabel="换一批"
            style={[formStyles.row, { gap: w(4), paddingHorizontal: w(6) }]}
            testID="VoiceSettingPage.refresh"
          >
            <Text style={AppTextStyles.bodySmall({ fontSize: sp(13), color: DIM })}>换一批</Text>
            <PathIcon d={REFRESH} size={w(14)} color={DIM} />
          </Pressable>
        )}
      </ScrollView>
      {c.isLoading ? (
        <ActivityIndicator
          color="#FFFFFF"
          accessibilityLabel="加载中..."
          style={{ marginTop: h(40) }}
          testID="VoiceSettingPage.loading"
        />
      ) : (
        <ScrollView
          style={formStyles.flex}
          contentContainerStyle={{ paddingHorizontal: w(16), paddingVertical: h(8) }}
          keyboardShouldPersistTaps="handled"
          testID="VoiceSettingPage.library"
        >
          {list.length === 0 ? (
            <Empty text={c.isSearching ? '未找到相关音色' : '暂无音色'} />
          ) : (
            list.map((v) => <VoiceRow key={v.id} c={c} voice={v} showUse />)
          )}
        </ScrollView>
      )}
    </View>
  );
});

const CategoryChip = observer(function CategoryChip({
  tag,
  c,
}: {
  tag: VoiceTag;
  c: VoiceSettingController;
}) {
  // Exactly one chip matches, since the controller holds a single tag and the tags are distinct.
  // That is why the group is announced as radio buttons.
  const on = c.selectedTag === tag;
  // Shared by the gradient and the plain version, so padding and corners stay the same when a chip
  // is switched on.
  const pad = { borderRadius: r(14), paddingHorizontal: w(14), paddingVertical: h(6) };
  // Built once and placed in whichever background applies, so both versions keep the same text.
  const label = (
    <Text style={AppTextStyles.bodySmall({ fontSize: sp(13), fontWeight: on ? '600' : '400' })}>
      {tag}
    </Text>
  );
  return (
    <Pressable
      onPress={() => c.selectTag(tag)}
      accessibilityRole="radio"
      accessibilityLabel={tag}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      testID={`VoiceSettingPage.category.${tag}`}
    >
      {on ? (
        <GradientContainer borderRadius={pad.borderRadius} style={pad}>
          {label}
        </GradientContainer>
      ) : (
        <View style={[styles.chip, pad]}>{label}</View>
      )}
    </Pressable>
  );
});

/**
 * One row for both tabs, with the differences passed as options: the library asks for the usage
 * count, the user's own voices get a delete button. Playing, picking and deleting are separate
 * pressables, so picking a voice does not start its sample.
 */
const VoiceRow = observer(function VoiceRow({
  c,
  voice,
  showUse,
  onDelete,
}: {
  c: VoiceSettingController;
  voice: VoiceModel;
  /**
   * Left out, the count stays hidden. Even when set, a voice with a use of 0 shows neither icon
   * nor number.
   */
  showUse?: boolean;
  /**
   * The bin is drawn only when this is given. The row itself does not delete or ask for
   * confirmation; that is left to the caller.
   */
  onDelete?: () => void;
}) {
  const playing = c.isVoicePlaying(voice.id);
  // Matched by id, so a voice that appears in the library, in search results and among the user's
  // own voices is marked as picked in each place.
  const picked = c.isVoiceSelected(voice);
  // Each tag's text serves as its React key, so the tags of one voice need to be distinct. The
  // play button and the wide area beside it call the same method, which means that tapping either
  // one again stops the sample.
  return (
    <View
      style={[formStyles.row, styles.voiceRow, { paddingVertical: h(10), gap: w(10) }]}
      testID={`VoiceSettingPage.voice.${voice.id}`}
    >
      <Pressable
        onPress={() => void c.previewVoice(voice)}
        accessibilityRole="button"
        accessibilityLabel={`${playing ? '停止' : '试听'}${voice.name}`}
        style={[styles.play, { width: w(36), height: w(36), borderRadius: w(18) }]}
        testID={`VoiceSettingPage.play.${voice.id}`}
      >
        <PlayStopIcon playing={playing} size={w(18)} />
      </Pressable>
      {/* The rest of the row plays too; the button above is what a reader announces. */}
      <Pressable
        onPress={() => void c.previewVoice(voice)}
        accessible={false}
        style={[formStyles.row, formStyles.flex]}
      >
        <View style={[formStyles.flex, { gap: h(4) }]}>
          <Text numberOfLines={1} style={AppTextStyles.bodyLarge({ fontSize: sp(15) })}>
            {voice.name}
          </Text>
          <View style={[formStyles.row, formStyles.wrap, { gap: w(6) }]}>
            {voice.tags.map((t) => (
              <View
                key={t}
                style={[
                  styles.tag,
                  { borderRadius: r(8), paddingHorizontal: w(6), paddingVertical: h(1) },
                ]}
              >
                <Text style={AppTextStyles.bodySmall({ fontSize: sp(11), color: DIM })}>{t}</Text>
              </View>
            ))}
            {showUse && voice.use > 0 ? (
              <View style={[formStyles.row, { gap: w(2) }]}>
                <PeopleIcon size={w(12)} />
                <Text style={AppTextStyles.bodySmall({ fontSize: sp(11), color: DIM })}>
                  {String(voice.use)}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </Pressable>
      <Pressable
        onPress={() => c.selectVoice(voice)}
        hitSlop={8}
        accessibilityRole="checkbox"
        accessibilityLabel={`选择${voice.name}`}
        accessibilityState={{ checked: picked }}
        aria-checked={picked}
        testID={`VoiceSettingPage.pick.${voice.id}`}
      >
        <PathIcon d={picked ? CLOSE : ADD} size={w(22)} color={picked ? CYAN : '#FFFFFF'} />
      </Pressable>
      {onDelete ? (
        <Pressable
          onPress={onDelete}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`删除${voice.name}`}
          testID={`VoiceSettingPage.delete.${voice.id}`}
        >
          <PathIcon d={TRASH} size={w(20)} color={RED} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Stands in the place of the rows, inside the scrolling area, and takes its wording from the tab
 * that shows it.
 */
function Empty({ text }: { text: string }) {
  return (
    <Text
      style={[
        AppTextStyles.bodyMedium({ fontSize: sp(14), color: DIM }),
        { textAlign: 'center', marginTop: h(40) },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * Only the "开始" button reacts to a tap; the card around it is a plain view. Its flex lets two
 * cards in a row share the width equally.
 */
function SourceCard({
  picture,
  title,
  line,
  onStart,
  testID,
}: {
  picture: React.ReactNode;
  title: string;
  line: string;
  onStart: () => void;
  testID: string;
}) {
  // The picture is decoration, and three properties hide it from screen readers because platforms
  // differ: accessibilityElementsHidden works on iOS, importantForAccessibility on Android, and
  // aria-hidden is the web-style form.
  return (
    <View
      style={[
        styles.card,
        formStyles.flex,
        formStyles.center,
        { borderRadius: r(12), padding: w(12), gap: h(6) },
      ]}
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {picture}
      </View>
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(15), fontWeight: '600' })}>
        {title}
      </Text>
      <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: DIM })}>{line}</Text>
      <GradientBorderButton
        onPress={onStart}
        borderRadius={r(14)}
        paddingHorizontal={w(22)}
        paddingVertical={h(5)}
        style={{ marginTop: h(4) }}
        testID={testID}
      >
        <Text style={AppTextStyles.bodySmall({ fontSize: sp(13), fontWeight: '600' })}>开始</Text>
      </GradientBorderButton>
    </View>
  );
}

const OwnVoicesTab = observer(function OwnVoicesTab({ c }: { c: VoiceSettingController }) {
  // The dialog's close function settles the promise that is awaited here. The voice is captured
  // when the bin is tapped, so a list reload while the dialog is open does not change which id
  // gets deleted.
  const askDelete = (voice: VoiceModel) =>
    void Overlay.openDialog<boolean>((close) => (
      <DeleteDialog name={voice.name} onClose={close} />
    )).then((yes) => {
      // Cancelling closes without a value, giving undefined, so the comparison with true lets only
      // the confirm button through.
      if (yes === true) void c.deleteUserVoice(voice.id);
    });
  // The two source cards stay outside the loading switch, so recording or importing can start
  // while the list is still being fetched. A deletion does not raise the loading flag: the rows
  // remain visible and the deleted one drops out after the server agrees.
  return (
    <ScrollView
      style={formStyles.flex}
      contentContainerStyle={{ paddingHorizontal: w(16), paddingVertical: h(12) }}
      testID="VoiceSettingPage.own"
    >
      <View style={[formStyles.row, { gap: w(12) }]}>
        <SourceCard
          picture={Assets.images.importAudio.svg({ width: w(48), height: w(48) })}
          title="导入音频"
          line="上传mp3,wav,ogg等"
          onStart={() => void c.importAudio()}
          testID="VoiceSettingPage.import"
        />
        <SourceCard
          picture={Assets.images.recordAudio.svg({ width: w(48), height: w(48) })}
          title="录制声音"
          line="录制自己的声音"
          onStart={() => void c.startRecording()}
          testID="VoiceSettingPage.record"
        />
      </View>
      {c.isLoadingUserVoices ? (
        <ActivityIndicator
          color="#FFFFFF"
          style={{ marginTop: h(30) }}
          accessibilityLabel="加载中..."
        />
      ) : c.userVoices.length === 0 ? (
        <Empty text="暂无自制声音" />
      ) : (
        <View style={{ marginTop: h(8) }}>
          {c.userVoices.map((v) => (
            <VoiceRow key={v.id} c={c} voice={v} onDelete={() => askDelete(v)} />
          ))}
        </View>
      )}
    </ScrollView>
  );
});

/**
 * Only reports the choice: onClose with true for "删除", without a value for "取消". The deletion
 * itself runs in the caller after the dialog has answered.
 */
function DeleteDialog({ name, onClose }: { name: string; onClose: (result?: unknown) => void }) {
  return (
    <View
      accessibilityRole="alert"
      style={[styles.dialog, { width: w(290), borderRadius: r(14), padding: w(20), gap: h(12) }]}
      testID="VoiceSettingPage.deleteDialog"
    >
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(17), fontWeight: '700' })}>
        确认删除
      </Text>
      <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), color: '#FFFFFFCC' })}>
        {`确定要删除"${name}"吗？`}
      </Text>
      <View style={[formStyles.row, { justifyContent: 'flex-end', gap: w(20), marginTop: h(4) }]}>
        <Pressable onPress={() => onClose()} accessibilityRole="button" accessibilityLabel="取消">
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), color: DIM })}>取消</Text>
        </Pressable>
        <Pressable
          onPress={() => onClose(true)}
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID="VoiceSettingPage.deleteConfirm"
        >
          <Text
            style={AppTextStyles.bodyLarge({
              fontSize: sp(15),
              color: DIALOG_RED,
              fontWeight: '600',
            })}
          >
            删除
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds the values that do not depend on screen size; scaled ones are computed with w, h, r and sp
 * while rendering. The backgrounds are mostly white with a low alpha, such as hex 1A, 26 of 255 or
 * about 10 percent, so they lighten whatever lies beneath. The input's zero padding removes the
 * inset Android gives a TextInput, which would crowd the text in the fixed-height search box.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF12' },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  chip: { backgroundColor: '#FFFFFF1A' },
  searchBox: { backgroundColor: '#FFFFFF1A' },
  input: { color: '#FFFFFF', padding: 0 },
  voiceRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#FFFFFF1A' },
  play: { backgroundColor: '#FFFFFF1F', alignItems: 'center', justifyContent: 'center' },
  tag: { backgroundColor: '#FFFFFF14' },
  dialog: { backgroundColor: '#2A2A2E' },
});
