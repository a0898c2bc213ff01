/*
 * Draws the recording page: a text to read aloud, a strip with the recorded time, a record button
 * and the form for the new voice. All parts read one shared controller, which the page looks up
 * once and hands down; as MobX observers they redraw when the fields they read change.
 * `recordPath` splits the page into two states: while it is undefined the record button shows, and
 * once it is set the play and delete buttons take its place and the upload action can become
 * active. The components change nothing themselves and pass each press to a controller method.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { LeaveGuard } from '../../../routers/leave_guard';
import { Get } from '../../../services/get';
import { GonePage } from '../../../routers/gone_page';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppTheme } from '../../theme/app_theme';
import { PlayStopIcon } from './play_stop_icon';
import {
  formatDuration,
  MAX_RECORD_SECONDS,
  MIN_RECORD_SECONDS,
  RecordAudioController,
} from './record_audio_controller';
import { VoiceFormCard } from './voice_form_card';
import { VoicePageBar } from './voice_page_bar';
import { KeyboardAwareScroll } from '../../widget/keyboard_aware_scroll';

const READING_TEXT =
  '今天我们不出门了，要不要一起做顿大餐？你来做主菜，我负责甜点和饮料。晚上我们就边吃边追新剧怎么样。听起来是个完美的计划！';
/**
 * Shared by the progress fill and the record button, so both change together.
 */
const ACCENT = '#8972FF';
// Light enough to read as small text on the dark card.
const MARK_RED = '#FF6B6B';

/**
 * Shows a white square, the usual stop sign, while recording and a microphone otherwise.
 * `pointerEvents="none"` keeps the drawing out of hit testing, so the press lands on the button
 * around it.
 */
function MicIcon({ recording, size }: { recording: boolean; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      {recording ? (
        <Rect x={6} y={6} width={12} height={12} rx={2} fill="#FFFFFF" />
      ) : (
        <Path
          d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zm-7 9a7 7 0 0 0 6 6.93V21h2v-2.07A7 7 0 0 0 19 12h-2a5 5 0 0 1-10 0H5z"
          fill="#FFFFFF"
        />
      )}
    </Svg>
  );
}

/**
 * Drawn on the same 24 by 24 grid as the microphone, so `size` scales both alike.
 */
function TrashIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path
        d="M9 3h6l1 2h4v2H4V5h4l1-2zm-3 6h12l-1 12H7L6 9zm4 2v8h1.5v-8H10zm3.5 0v8H15v-8h-1.5z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * Turns `recordDuration` into a time label and a bar that fills toward the maximum, with the
 * minimum marked below it. The marker sits at `MIN_RECORD_SECONDS / MAX_RECORD_SECONDS` of the
 * track, the same scale as the fill, so the bar passes it just when the recording is long enough.
 */
const DurationStrip = observer(function DurationStrip({
  controller,
}: {
  controller: RecordAudioController;
}) {
  // Compared with undefined, not tested for truth: an empty path would still count as a recording.
  const held = controller.recordPath !== undefined;
  // The clamp keeps the bar inside its track: half the maximum gives 0.5, and a duration that runs
  // slightly past the maximum still gives 1.
  const fraction = Math.min(controller.recordDuration, MAX_RECORD_SECONDS) / MAX_RECORD_SECONDS;
  // The ref keeps the first `Animated.Value` across renders, so an animation under way is not lost
  // on redraw. It starts at the current fraction, so a strip mounted with a recording already
  // present doesn't sweep up from zero.
  const fill = useRef(new Animated.Value(fraction)).current;
  // Runs after the first render and again when `fraction` changes. A new timing on the same value
  // replaces the one still running, so frequent updates glide on from wherever the bar stands.
  useEffect(() => {
    // The native driver can't animate `width`, a layout property, so this has to run in
    // JavaScript.
    Animated.timing(fill, { toValue: fraction, duration: 100, useNativeDriver: false }).start();
  }, [fill, fraction]);
  const markLabel = AppTextStyles.bodySmall({ fontSize: sp(11) });
  return (
    <View style={{ gap: h(6) }}>
      <Text
        style={AppTextStyles.bodyMedium({ fontSize: sp(14), fontWeight: '600' })}
        accessibilityLabel={`已录制${formatDuration(controller.recordDuration)}`}
        testID="RecordAudioPage.duration"
      >
        {formatDuration(controller.recordDuration)}
      </Text>
      <View style={styles.row}>
        <View style={styles.flex}>
          <View style={[styles.track, { height: h(4), borderRadius: h(2) }]}>
            <Animated.View
              style={[
                styles.fill,
                {
                  borderRadius: h(2),
                  width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
                },
              ]}
            />
          </View>
          <View style={[styles.marks, { height: h(16) }]}>
            <Text
              style={[
                markLabel,
                styles.mark,
                { left: `${(MIN_RECORD_SECONDS / MAX_RECORD_SECONDS) * 100}%`, color: MARK_RED },
              ]}
            >
              {`${MIN_RECORD_SECONDS}"`}
            </Text>
            <Text style={[markLabel, styles.markEnd, { color: '#FFFFFF80' }]}>
              {`${MAX_RECORD_SECONDS}"`}
            </Text>
          </View>
        </View>
        {held ? (
          <View style={[styles.row, { width: w(100), justifyContent: 'flex-end', gap: w(12) }]}>
            <Pressable
              onPress={() => void controller.previewRecording()}
              accessibilityRole="button"
              accessibilityLabel={controller.isPlaying ? '停止播放' : '播放录音'}
              accessibilityState={{ selected: controller.isPlaying }}
              style={[styles.round, styles.play, { width: w(36), height: w(36) }]}
              testID="RecordAudioPage.play"
            >
              <PlayStopIcon playing={controller.isPlaying} size={w(20)} />
            </Pressable>
            <Pressable
              onPress={() => controller.discardRecording()}
              accessibilityRole="button"
              accessibilityLabel="删除录音"
              style={[styles.round, styles.delete, { width: w(36), height: w(36) }]}
              testID="RecordAudioPage.delete"
            >
              <TrashIcon size={w(18)} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * One button both starts and stops, depending on `isRecording`.
 */
const RecordControl = observer(function RecordControl({
  controller,
}: {
  controller: RecordAudioController;
}) {
  // Nothing is drawn while a recording is held, so a new one can't be started from here until
  // `recordPath` is undefined again.
  if (controller.recordPath !== undefined) return null;
  // Read once per render, so the label, icon, accessibility state and press handler agree with
  // each other.
  const recording = controller.isRecording;
  const label = recording ? '点击停止录制' : '点击开始说话';
  return (
    <View style={[styles.center, { gap: h(10), marginTop: h(8) }]}>
      <Text style={AppTextStyles.bodyMedium({ fontSize: sp(13), color: '#FFFFFFB3' })}>
        {label}
      </Text>
      <Pressable
        onPress={() => void (recording ? controller.stopRecording() : controller.startRecording())}
        accessibilityRole="button"
        accessibilityLabel={recording ? '停止录制' : '开始录音'}
        accessibilityState={{ busy: recording }}
        style={[styles.round, styles.mic, { width: w(64), height: w(64) }]}
        testID="RecordAudioPage.record"
      >
        <MicIcon recording={recording} size={w(30)} />
      </Pressable>
    </View>
  );
});

/** "录制声音": reads the controller that its opener registered. */
export const RecordAudioPage = observer(function RecordAudioPage() {
  // The lazy initializer runs the lookup on the first render only. Later renders keep that
  // instance even if the registration changes, for example while the page is closing.
  const [controller] = useState(() => Get.maybeFind(RecordAudioController));
  // Covers a page shown without a registered controller. The return comes after the hook, so the
  // hook order stays the same in both cases.
  if (!controller) return <GonePage />;
  // Decides whether the bar gets an `onAction`; without one the upload action is inactive. The
  // name and the gender play no part here.
  const ready = controller.recordPath !== undefined && !controller.isUploading;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="RecordAudioPage">
      <LeaveGuard unsent={() => controller.nameFieldText !== '' && !controller.isUploading} />
      <VoicePageBar
        title="录制声音"
        action="上传"
        onAction={ready ? () => void controller.uploadRecording() : undefined}
        busy={controller.isUploading}
        testID="RecordAudioPage"
      />
      <KeyboardAwareScroll
        contentContainerStyle={{ padding: w(16), gap: h(16), paddingBottom: h(40) }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.card, { borderRadius: r(12), padding: w(16), gap: h(12) }]}>
          <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF99' })}>
            请在安静的环境下用平常的语气录音，时长不少于 3 秒~
          </Text>
          <View style={styles.divider} />
          <Text
            style={AppTextStyles.bodyLarge({ fontSize: sp(16), lineHeight: sp(26) })}
            testID="RecordAudioPage.text"
          >
            {READING_TEXT}
          </Text>
          <DurationStrip controller={controller} />
          <RecordControl controller={controller} />
        </View>
        <VoiceFormCard controller={controller} testID="RecordAudioPage" />
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
});

/**
 * Holds the fixed looks; sizes that depend on the screen are passed inline through `w`, `h` and
 * `r`. `overflow: 'hidden'` on the track clips the fill to the rounded ends, the negative
 * `translateX` pulls the minimum label back over its mark, and the radius of 999 turns any square
 * button into a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF0F' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#FFFFFF33' },
  track: { backgroundColor: '#FFFFFF26', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: ACCENT },
  marks: { position: 'relative' },
  mark: { position: 'absolute', top: 2, transform: [{ translateX: -6 }] },
  markEnd: { position: 'absolute', top: 2, right: 0 },
  round: { alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  play: { backgroundColor: '#FFFFFF26' },
  delete: { backgroundColor: '#E53935' },
  mic: { backgroundColor: ACCENT },
});
