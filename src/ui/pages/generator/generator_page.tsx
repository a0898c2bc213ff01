/*
 * Draws the form for creating a picture: a prompt, an optional reference picture, a style, a size
 * and the button that submits them. The page looks up one GeneratorController through Get and
 * passes it to the sections, which are MobX observers: they read its fields while rendering and
 * call its methods on taps, so a change redraws the sections that read it. The controller has to
 * be registered before the page opens, otherwise a GonePage takes its place. Outside the
 * controller, the code here keeps only one piece of state, the last picture address that failed to
 * load.
 */
import { Image } from 'expo-image';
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

import type { StyleModel } from '../../../data/models/style_model';
import { LeaveGuard } from '../../../routers/leave_guard';
import { GonePage } from '../../../routers/gone_page';
import { Get } from '../../../services/get';
import { useRouteKey } from '../../../services/route_key_context';
import { ErrorStateWidget } from '../../../state_widget/error_state_widget';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { BackTitleBar } from '../../widget/back_title_bar';
import { PrimaryActionButton } from '../../widget/primary_action_button';
import { GeneratorController, RATIOS } from './generator_controller';
import { KeyboardAwareScroll } from '../../widget/keyboard_aware_scroll';

const DARK = '#0E0E10';
/**
 * The fill of the chosen size in the style sheet repeats this colour as rgba(137,114,255,0.2),
 * since 0x89 is 137, 0x72 is 114 and 0xFF is 255. Change both together.
 */
const ACCENT = '#8972FF';
/**
 * Shown as a placeholder only, so it never reaches the controller's prompt and an untouched field
 * still counts as empty.
 */
const HINT =
  '描述你想要生成的画面和动作。例如：美丽的金发少女，穿着学生制服，站在东京街道，开心的笑着';

/**
 * The path is drawn on a 24 by 24 grid and scaled to the size given, stroke included: at size 48
 * the line of 1.6 becomes 3.2 wide.
 */
function BrokenPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5h16v14H4z M4 16l5-5 4 4 M14 9l6 6 M20 9l-6 6"
        stroke="rgba(255,255,255,0.5)"
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

/** A picture that shows an error icon when it cannot be loaded. */
function Picture({ uri, label, fit }: { uri: string; label?: string; fit: 'cover' | 'contain' }) {
  // Keeps the address that failed instead of a yes or no, so a new address is tried without any
  // reset. If "a" fails and the uri becomes "b", the two differ and "b" is loaded; with a plain
  // flag the icon would stay.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === uri) {
    return (
      <View
        style={[styles.fill, styles.center]}
        accessibilityLabel={label}
        accessibilityRole="image"
      >
        <BrokenPicture size={w(28)} />
      </View>
    );
  }
  // The reference picture uses "contain" so that all of it is visible, while the style tiles use
  // "cover", which fills the square and may crop the edges.
  const image = (
    <Image
      source={{ uri }}
      style={styles.fill}
      contentFit={fit}
      accessibilityLabel={label}
      onError={() => setFailed(uri)}
    />
  );
  // Without a name the picture only decorates (the tile's own label names it).
  return label ? (
    image
  ) : (
    <View style={styles.fill} aria-hidden>
      {image}
    </View>
  );
}

/**
 * A missing or empty note renders nothing. The row aligns on the baseline, so the smaller note
 * stands on the same text line as the title.
 */
function SectionTitle({ title, note }: { title: string; note?: string }) {
  return (
    <View style={[styles.titleRow, { marginTop: h(20), marginBottom: h(10) }]}>
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(16), fontWeight: '700' })}>
        {title}
      </Text>
      {note ? (
        <Text style={[AppTextStyles.bodySmall({ fontSize: sp(12) }), styles.note]}>{note}</Text>
      ) : null}
    </View>
  );
}

/**
 * The text lives in the controller, not in the field: typing goes through setText, and so does a
 * random prompt, which replaces whatever was typed. The button is blocked while a random prompt is
 * being fetched, and generateRandomPrompt returns early in that state as well.
 */
const PromptField = observer(function PromptField({ c }: { c: GeneratorController }) {
  // The field starts at sp(80) and grows to four lines of sp(20) plus 8. If sp leaves numbers as
  // they are, that is from 80 to 88; longer text scrolls inside the field and does not push the
  // form down.
  return (
    <View style={[styles.box, { borderRadius: r(12), padding: w(12) }]}>
      <TextInput
        value={c.prompt.text}
        onChangeText={(t) => c.prompt.setText(t)}
        multiline
        numberOfLines={4}
        placeholder={HINT}
        placeholderTextColor="rgba(255,255,255,0.35)"
        accessibilityLabel="形象描述"
        testID="GeneratorPage.prompt"
        style={[
          styles.input,
          { fontSize: sp(14), lineHeight: sp(20), minHeight: sp(80), maxHeight: sp(20) * 4 + 8 },
        ]}
      />
      <Pressable
        onPress={c.generatingPrompt ? undefined : () => void c.generateRandomPrompt()}
        disabled={c.generatingPrompt}
        accessibilityRole="button"
        accessibilityLabel="随机生成"
        accessibilityState={{ disabled: c.generatingPrompt, busy: c.generatingPrompt }}
        testID="GeneratorPage.random"
        style={[styles.random, { paddingHorizontal: w(8), paddingVertical: h(4) }]}
      >
        {c.generatingPrompt ? (
          <ActivityIndicator size="small" color="#FFFFFF" aria-hidden />
        ) : (
          <Text style={[AppTextStyles.labelMedium({ fontSize: sp(13) }), { color: ACCENT }]}>
            随机生成
          </Text>
        )}
      </Pressable>
    </View>
  );
});

/**
 * Each text is also its own React key, so no two may be equal. The spoken label joins them without
 * a separator.
 */
const UPLOAD_HINTS = ['支持jpg/png格式', '支持文件最大不超过10M、尺寸不小于300px'];

/**
 * Picking is possible with or without a picture present: a tap on an existing one replaces it, and
 * a cancelled pick leaves it as it was.
 */
const UploadArea = observer(function UploadArea({ c }: { c: GeneratorController }) {
  // This is the picture to show, not the one to send. For an existing character it is a network
  // address at first, while the controller is still fetching the local file that goes into the
  // request.
  const preview = c.previewUrl;
  // The box clips its content, which gives the picture its rounded corners. The clear button sits
  // 8 from the edges, so its extra touch margin of 6 stays inside the box; if w(28) is 28, the
  // area to hit is 28 + 6 + 6 = 40 wide.
  return (
    <View style={[styles.box, styles.upload, { borderRadius: r(12), height: h(180) }]}>
      <Pressable
        onPress={() => void c.pickImage()}
        accessibilityRole="button"
        // The name holds the hints it shows, so that what is seen is also what is read.
        accessibilityLabel={preview ? '更换参考图片' : `上传图片，${UPLOAD_HINTS.join('')}`}
        testID="GeneratorPage.upload"
        style={[styles.fill, styles.center]}
      >
        {preview ? (
          <Picture uri={preview} label="参考图片" fit="contain" />
        ) : (
          <>
            <Svg width={w(36)} height={w(36)} viewBox="0 0 24 24">
              <Path
                d="M12 16V5 M7 10l5-5 5 5 M5 19h14"
                stroke="rgba(255,255,255,0.7)"
                strokeWidth={1.6}
                fill="none"
              />
            </Svg>
            {UPLOAD_HINTS.map((hint) => (
              <Text key={hint} style={[AppTextStyles.bodySmall({ fontSize: sp(12) }), styles.hint]}>
                {hint}
              </Text>
            ))}
          </>
        )}
      </Pressable>
      {/* A sibling of the tap area, so clearing never opens the picker. */}
      {preview ? (
        <Pressable
          onPress={() => c.clearImage()}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel="移除参考图片"
          testID="GeneratorPage.clearImage"
          style={[styles.clear, { width: w(28), height: w(28), borderRadius: w(14) }]}
        >
          <Svg width={w(14)} height={w(14)} viewBox="0 0 24 24">
            <Path d="M6 6l12 12 M18 6L6 18" stroke="#FFFFFF" strokeWidth={2.5} fill="none" />
          </Svg>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Not an observer itself: the strip works out the selection and passes it down as a plain value.
 * The picture gets no label, so a screen reader hears the style's name once, from the tile.
 */
function StyleTile({
  style,
  selected,
  onPress,
  index,
}: {
  /**
   * The data of one picture style, not a React Native view style as the prop's name might suggest.
   */
  style: StyleModel;
  selected: boolean;
  onPress: () => void;
  /**
   * Used for the test id only; the choice itself is made by the onPress the strip passes in.
   */
  index: number;
}) {
  // One number serves as the column's width and both sides of the square, so a long name is cut to
  // one line under its picture and cannot widen the tile.
  const size = w(84);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={style.name}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      testID={`GeneratorPage.style.${index}`}
      style={{ width: size, marginRight: w(10), alignItems: 'center' }}
    >
      <View
        style={[
          styles.tile,
          { width: size, height: size, borderRadius: r(12) },
          selected ? styles.tileSelected : null,
        ]}
      >
        <Picture uri={style.previewUrl} fit="cover" />
      </View>
      <Text
        numberOfLines={1}
        style={[AppTextStyles.bodySmall({ fontSize: sp(12) }), { marginTop: h(6) }]}
      >
        {style.name}
      </Text>
    </Pressable>
  );
}

/**
 * Tiles are keyed by the style's id but chosen by position, because the controller stores an index
 * into its list. A reload that brings styles puts that index back to 0.
 */
const StyleStrip = observer(function StyleStrip({ c }: { c: GeneratorController }) {
  // loadStyles sets the failure flag before it ends the loading flag. Testing both keeps the
  // loading cover up until the load is really over, and a retry, which clears one and sets the
  // other in a single action, goes straight back to the cover.
  if (c.stylesFailed && !c.loadingStyles) {
    return (
      // As tall as the failure view needs, so it never runs over the title below.
      <View style={{ minHeight: h(110) }} testID="GeneratorPage.stylesFailed">
        <ErrorStateWidget message="加载失败，请重试" onRetry={() => void c.loadStyles()} />
      </View>
    );
  }
  // The minimum height equals that of the failure view, so the sections below do not jump between
  // the two. It also gives the absolutely placed loading cover an area to fill while there are no
  // tiles yet.
  return (
    <View style={{ minHeight: h(110) }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="radiogroup">
        {c.styles.map((s, i) => (
          <StyleTile
            key={s.id}
            style={s}
            index={i}
            selected={i === c.selectedStyleIndex}
            onPress={() => c.selectStyle(i)}
          />
        ))}
      </ScrollView>
      {c.loadingStyles ? (
        <View style={[styles.cover, styles.center]} testID="GeneratorPage.stylesLoading">
          <ActivityIndicator color="#FFFFFF" aria-hidden />
          <Text style={[AppTextStyles.bodySmall({ fontSize: sp(12) }), { marginTop: h(6) }]}>
            加载画风中...
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * One index holds the choice and starts at 0, so exactly one size is marked; tapping the marked
 * one again changes nothing. The order of RATIOS carries meaning: moving a label changes the
 * number sent for it.
 */
const RatioRow = observer(function RatioRow({ c }: { c: GeneratorController }) {
  return (
    <View style={[styles.row, { gap: w(10) }]} accessibilityRole="radiogroup">
      {RATIOS.map((label, i) => {
        // Read during rendering, inside the map callback, so the observer tracks it and the row is
        // redrawn when the index changes.
        const selected = c.selectedRatioIndex === i;
        return (
          <Pressable
            key={label}
            onPress={() => c.selectRatio(i)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected, selected }}
            aria-checked={selected}
            testID={`GeneratorPage.ratio.${i}`}
            style={[
              styles.ratio,
              { borderRadius: r(10), paddingVertical: h(10) },
              selected ? styles.ratioSelected : null,
            ]}
          >
            <Text style={AppTextStyles.labelMedium({ fontSize: sp(13) })}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Enabled once the prompt has text and at least one style is loaded; the reference picture plays
 * no part. generate() tests the same condition again and shows a message if it does not hold.
 */
const GenerateButton = observer(function GenerateButton({ c }: { c: GeneratorController }) {
  return (
    <PrimaryActionButton
      label="立即召唤"
      enabled={c.canGenerate}
      onPress={() => c.generate()}
      style={{ marginTop: h(28) }}
      testID="GeneratorPage.generate"
    />
  );
});

/** "召唤": describe a picture, give an optional reference, choose a style and a size. */
export function GeneratorPage() {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const routeKey = useRouteKey();
  // Registered by the opener (at once on the sheet, lazily for an existing character);
  // gone with its opener, the page steps aside.
  if (!Get.isRegistered(GeneratorController)) return <GonePage routeKey={routeKey} />;
  const c = Get.findOrPut(
    GeneratorController,
    () => {
      // The page knows neither the gender nor the source that the constructor needs, so it cannot
      // build a controller of its own and reports the missing registration loudly.
      throw new Error('GeneratorController is registered by the page that opens the generator');
    },
    { routeKey },
  );
  // The guard gets a function, so it reads the prompt when it asks and not when the page was
  // drawn; this matters because the page itself is not an observer. A prompt of blanks counts as
  // unsent too.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="GeneratorPage">
      <LeaveGuard unsent={() => c.prompt.text !== ''} />
      <BackTitleBar title="召唤" testID="GeneratorPage" />
      <KeyboardAwareScroll
        contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(40) }}
        keyboardShouldPersistTaps="handled"
      >
        <SectionTitle title="形象描述" />
        <PromptField c={c} />
        <SectionTitle title="上传图片" note="(选填)" />
        <UploadArea c={c} />
        <SectionTitle title="选择画风" note="允许多选画风，画风适用于所有性别" />
        <StyleStrip c={c} />
        <SectionTitle title="图片比例" />
        <RatioRow c={c} />
        <GenerateButton c={c} />
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
}

/**
 * Holds the fixed values; sizes that follow the screen are set inline through w, h, r and sp.
 * Tiles and size buttons carry a transparent border even when unselected, so selecting changes
 * only colours and nothing shifts by the border's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'baseline' },
  note: { marginLeft: 8, color: 'rgba(255,255,255,0.5)' },
  box: { backgroundColor: 'rgba(255,255,255,0.07)' },
  input: { color: '#FFFFFF', textAlignVertical: 'top', padding: 0 },
  random: { alignSelf: 'flex-end', minHeight: 24, justifyContent: 'center' },
  upload: { overflow: 'hidden' },
  hint: { color: 'rgba(255,255,255,0.5)', marginTop: 6 },
  clear: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { overflow: 'hidden', borderWidth: 2, borderColor: 'transparent' },
  tileSelected: { borderColor: ACCENT },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  row: { flexDirection: 'row' },
  ratio: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.07)',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  ratioSelected: { borderColor: ACCENT, backgroundColor: 'rgba(137,114,255,0.2)' },
});
