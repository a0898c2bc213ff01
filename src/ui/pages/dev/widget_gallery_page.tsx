/*
 * Draws the shared widgets on one scrolling page with fixed sample data, so that their looks and
 * states can be tried by hand. The page keeps what several samples share: one Markdown parser for
 * both replies, an animated value that both tab labels follow, and a reload flag for one picture
 * and one avatar. The audio sample is apart from this: it builds its own tone, hands it to the
 * audio manager and learns of changes through a callback registered under a key.
 */
import React, { useMemo, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppColors, BrandGradient, argb } from '../../theme/app_colors';
import { AnimatedTabText } from '../../widget/animated_tab_text';
import { AvatarImageView } from '../../widget/avatar_image_view';
import { ExpandableText } from '../../widget/expandable_text';
import { GradientBorderButton } from '../../widget/gradient_border_button';
import { GradientBorderContainer } from '../../widget/gradient_border_container';
import { GradientColorText } from '../../widget/gradient_color_text';
import { GradientContainer } from '../../widget/gradient_container';
import { GradientTabIndicator } from '../../widget/gradient_tab_indicator';
import { VexloMarkdownWidget } from '../../widget/md/rich_text';
import { VexloMarkdownParser } from '../../widget/md/vexlo_markdown_parser';
import { NetworkImageView } from '../../widget/network_image_view';
import { AudioManager, AudioPlayState, AudioSources } from '../../../utils/audio_manager';
import { AppConfig } from '../../../utils/config';
import { StringUrlExtension } from '../../../utils/string_url_extension';
import { HOSTILE_NAME, HOSTILE_REPLY } from './hostile_reply_fixture';
import { VoicePagesSample } from './voice_pages_sample';

/**
 * Each entry is a Markdown block of another kind: plot tag, speech with emphasis, list with a
 * ticked item, code fence, table and link. They are joined by blank lines, because without one a
 * table or list could run into the text beside it. The page passes a user name and a character
 * name along with the placeholders in the text.
 */
const SAMPLE_REPLY = [
  '<plot>Rain taps on the tavern window while {{char}} dries a glass.</plot>',
  '"You came back, {{user}}." She sets the glass down. *Slowly*, with **care**.',
  '- the map\n- the key\n- [x] the boat',
  '```\nroute = "north"\n```',
  '| day | tide |\n|---|---|\n| Mon | high |\n| Tue | low |',
  'The old chart is [online](https://example.com/chart).',
].join('\n\n');

const LONG_TEXT =
  'An introduction long enough to need more than two lines: the lighthouse keeper writes letters to ' +
  'ships that never answer, and keeps every one of them in a tin box under the stairs, waiting.';

/** A short 440 Hz tone as WAV bytes, so the player is tried without the network. */
function toneWav(seconds = 0.6, rate = 22050): Uint8Array {
  // Rounded down so that the count is whole for any length: 0.6 s at 22050 samples a second gives
  // 13230.
  const samples = Math.floor(seconds * rate);
  // A 44-byte header, then two bytes for each 16-bit sample: 44 + 26460 = 26504 bytes for the
  // defaults.
  const buf = new ArrayBuffer(44 + samples * 2);
  const v = new DataView(buf);
  // Writes one byte per character, which is right only for ASCII text such as the chunk names
  // below.
  const str = (o: number, s: string) =>
    [...s].forEach((c, i) => v.setUint8(o + i, c.charCodeAt(0)));
  str(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 26460 = 26496, which is 26504 -
  // 8. WAV numbers are little-endian and DataView writes big-endian by default, hence the true on
  // each multi-byte write.
  v.setUint32(4, 36 + samples * 2, true);
  // Fills two fields in one go, the form type at 8 and the chunk name at 12. The trailing space
  // belongs to the name, which must be four bytes long.
  str(8, 'WAVEfmt ');
  // The format chunk is 16 bytes long and describes plain PCM with one channel.
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second, 44100 by default. It has to agree with the two bytes per frame and 16 bits
  // per sample written next; stereo or another sample width would change all of these and the
  // buffer size too.
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  str(36, 'data');
  v.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // One wave takes about 50 samples (22050 / 440), so the first peak, close to 8000, falls near
    // i = 13. The factor 8000 keeps each value well inside the 16-bit limit of 32767; setInt16
    // would wrap a larger one around instead of clipping it.
    v.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 8000), true);
  }
  return new Uint8Array(buf);
}

/**
 * Registering the callback and starting playback must use the same key, as it is what ties the
 * manager's reports to this sample.
 */
const AUDIO_KEY = 'gallery_tone';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

function AudioSample() {
  const [state, setState] = useState(AudioPlayState.idle);
  // The initializer function runs once per mount, so the tone isn't built again on each redraw and
  // the manager gets the same source object at every press.
  const [source] = useState(() => AudioSources.bytes(toneWav(), 'wav'));
  const manager = AudioManager.instance;
  const onPress = async () => {
    // Registered before play is called, so that the first state change already has a listener.
    // setState keeps its identity between draws, so repeated presses hand over the same function.
    manager.registerStateCallback(AUDIO_KEY, setState);
    if (state === AudioPlayState.playing) {
      // This branch sets no state itself; the label goes back to "播放" when the manager reports the
      // stop through the callback.
      await manager.stopCurrentIfPlaying();
      return;
    }
    try {
      // Only loading is set by hand. The playing state, which turns the label to "停止", comes from
      // the manager's callback.
      setState(AudioPlayState.loading);
      await manager.play(AUDIO_KEY, source);
    } catch {
      // A failed start would otherwise leave the sample in loading. The error is dropped, so the
      // only sign of it is the unchanged label.
      setState(AudioPlayState.idle);
    }
  };
  return (
    <GradientBorderButton
      onPress={() => void onPress()}
      paddingHorizontal={16}
      paddingVertical={8}
      borderRadius={18}
      testID="audio-play"
      style={styles.start}
    >
      <Text style={styles.buttonText}>{state === AudioPlayState.playing ? '停止' : '播放'}</Text>
    </GradientBorderButton>
  );
}

/** Development gallery of the shared widgets (registered in dev and test builds only). */
export function WidgetGalleryPage() {
  // Kept for the life of the page and used by both the sample reply and the hostile one.
  const parser = useMemo(() => new VexloMarkdownParser(), []);
  // The replies get their text width from this. The first takes off 52: the page padding of 16 and
  // the bubble padding of 10, on both sides. The hostile reply has no bubble and takes off 32. On
  // a 375-point screen that leaves 323 and 343, so a change of either padding in the styles needs
  // the same change here.
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [tab, setTab] = useState(0);
  const [reload, setReload] = useState(false);
  // The tab index jumps at once and moves the indicator, while progress glides to 0 or 1 in 250
  // ms. A tap during the glide starts the next one from the value reached so far.
  const switchTab = (next: number) => {
    setTab(next);
    // Runs in JavaScript because the native driver handles only some styles, such as opacity and
    // transform.
    Animated.timing(progress, { toValue: next, duration: 250, useNativeDriver: false }).start();
  };

  // Some samples differ only by what they are not given: the disabled button has no onPress, and
  // of the two avatars with an empty address one has a name and the other has none. The picture
  // named missing.webp is there for the failed load.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="widget-gallery">
      <Section title="AI reply">
        <View testID="sample-reply">
          <VexloMarkdownWidget
            description={SAMPLE_REPLY}
            userName="Ann"
            characterName="Mira"
            parser={parser}
            contentWidth={width - 52}
            paragraphWrapper={(view, speech) => (
              <View style={styles.bubble} testID={speech ? 'bubble-speech' : 'bubble'}>
                {view}
              </View>
            )}
          />
        </View>
      </Section>

      <Section title="Gradients">
        <View style={styles.row}>
          <GradientBorderButton
            onPress={() => {}}
            paddingHorizontal={16}
            paddingVertical={8}
            borderRadius={18}
            testID="button-enabled"
          >
            <Text style={styles.buttonText}>可用</Text>
          </GradientBorderButton>
          <GradientBorderButton
            paddingHorizontal={16}
            paddingVertical={8}
            borderRadius={18}
            testID="button-disabled"
          >
            <Text style={styles.buttonText}>不可用</Text>
          </GradientBorderButton>
        </View>
        <GradientContainer borderRadius={12} style={styles.box}>
          <Text style={styles.buttonText}>GradientContainer</Text>
        </GradientContainer>
        <GradientColorText
          text="渐变文字 Gradient text"
          style={styles.bigText}
          colors={BrandGradient.colors}
          stops={BrandGradient.stops}
          testID="gradient-text"
        />
        <GradientColorText
          text="时刻简介"
          style={styles.bigText}
          colors={[argb(0xffffd600), argb(0xff00ffff)]}
          stops={[0, 1]}
        />
        <GradientBorderContainer strokeWidth={1.5} padding={10}>
          <TextInput
            placeholder="输入..."
            placeholderTextColor={AppColors.primary}
            style={styles.input}
          />
        </GradientBorderContainer>
        <View style={styles.row}>
          {['聊过的时刻', '收藏'].map((label, i) => (
            <Pressable key={label} onPress={() => switchTab(i)} style={styles.tab}>
              <AnimatedTabText
                label={label}
                progress={progress}
                flag={i === 0}
                style={styles.tabText}
              />
              {tab === i ? <GradientTabIndicator width={24} /> : null}
            </Pressable>
          ))}
        </View>
      </Section>

      <Section title="Expandable text">
        <ExpandableText text={LONG_TEXT} style={styles.body} testID="expandable" />
      </Section>

      <Section title="Pictures">
        <View style={styles.row}>
          <NetworkImageView
            url={StringUrlExtension.characterImageUrl('c1')}
            width={90}
            height={135}
            borderRadius={8}
            reload={reload}
            testID="picture-character"
          />
          <NetworkImageView
            url={StringUrlExtension.momentImageUrl('m1')}
            width={90}
            height={135}
            borderRadius={8}
          />
          <NetworkImageView
            url={`${AppConfig.mediaBaseUrl}/public/moment/missing.webp`}
            width={90}
            height={135}
            borderRadius={8}
            testID="picture-missing"
          />
        </View>
        <View style={styles.row}>
          <AvatarImageView
            url={StringUrlExtension.characterAvatarUrl('c1')}
            size={48}
            reload={reload}
          />
          <AvatarImageView
            url={StringUrlExtension.userAvatarUrl('u1')}
            size={48}
            border={{ width: 2, color: AppColors.white }}
          />
          <AvatarImageView
            url=""
            size={48}
            name="A"
            border={{ width: 1, color: AppColors.primary }}
          />
          <AvatarImageView url="" size={48} border={{ width: 1, color: AppColors.primary }} />
        </View>
        <GradientBorderButton
          style={styles.start}
          onPress={() => setReload((r) => !r)}
          paddingHorizontal={16}
          paddingVertical={8}
          borderRadius={18}
        >
          <Text style={styles.buttonText}>{reload ? '普通加载' : '强制刷新'}</Text>
        </GradientBorderButton>
      </Section>

      <Section title="Audio">
        <AudioSample />
      </Section>
      <Section title="Voice pages">
        <VoicePagesSample />
      </Section>
      <Section title="Hostile reply">
        <View testID="hostile-reply">
          <VexloMarkdownWidget
            description={HOSTILE_REPLY}
            userName={HOSTILE_NAME}
            parser={parser}
            contentWidth={width - 32}
          />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Children of a column stretch to its width by default; start keeps a button as wide as its label
 * needs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { padding: 16, paddingBottom: 64 },
  section: { marginBottom: 24, gap: 10 },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  bubble: { backgroundColor: argb(0x335267ff), borderRadius: 10, padding: 10, maxWidth: '100%' },
  buttonText: { color: AppColors.white, fontSize: 14 },
  box: { padding: 16 },
  bigText: { fontSize: 20, fontWeight: '600' },
  input: { color: AppColors.white, fontSize: 14, padding: 0 },
  tab: { paddingVertical: 8, paddingHorizontal: 4 },
  tabText: { color: AppColors.white, fontSize: 15 },
  body: { color: AppColors.white, fontSize: 14 },
  start: { alignSelf: 'flex-start' },
});
