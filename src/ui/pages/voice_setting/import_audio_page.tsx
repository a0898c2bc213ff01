/*
 * The import page shows the chosen file with its play button, the shared voice form and a bar
 * whose action starts the upload. It holds no state of its own beyond a reference to the
 * controller: taps call the controller, and the observer components render again when the
 * observable fields they read change. The controller has to be registered with Get before the
 * first render, which the opener does while the route is being pushed. Without one, the page shows
 * the gone page instead.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '../../../generated/assets';
import { LeaveGuard } from '../../../routers/leave_guard';
import { Get } from '../../../services/get';
import { GonePage } from '../../../routers/gone_page';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { AppTheme } from '../../theme/app_theme';
import { GradientBorderButton } from '../../widget/gradient_border_button';
import { ImportAudioController } from './import_audio_controller';
import { PlayStopIcon } from './play_stop_icon';
import { VoiceFormCard } from './voice_form_card';
import { VoicePageBar } from './voice_page_bar';
import { KeyboardAwareScroll } from '../../widget/keyboard_aware_scroll';

/**
 * A separate observer, so that a change of isPlaying, which the page itself does not read, renders
 * this card again and not the whole page.
 */
const FileCard = observer(function FileCard({ controller }: { controller: ImportAudioController }) {
  // Decides between the file row and the empty hint, and also the button text. Picking again
  // replaces the whole object, which is what the reference observable reacts to.
  const file = controller.selectedFile;
  return (
    <View style={[styles.card, { borderRadius: r(12), padding: w(16), gap: h(16) }]}>
      {file ? (
        <View style={[styles.fileRow, { gap: w(10) }]}>
          {Assets.images.audioFile.svg({ width: w(32) })}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.flex, AppTextStyles.bodyLarge({ fontSize: sp(15) })]}
            testID="ImportAudioPage.fileName"
          >
            {file.name}
          </Text>
          <Pressable
            onPress={() => void controller.previewAudio()}
            accessibilityRole="button"
            accessibilityLabel={controller.isPlaying ? '停止播放' : '播放'}
            accessibilityState={{ selected: controller.isPlaying }}
            hitSlop={8}
            style={[styles.play, { width: w(36), height: w(36), borderRadius: w(18) }]}
            testID="ImportAudioPage.play"
          >
            <PlayStopIcon playing={controller.isPlaying} size={w(20)} />
          </Pressable>
        </View>
      ) : (
        <View style={[styles.empty, { gap: h(8) }]}>
          {Assets.images.importAudio.svg({ width: w(64) })}
          <Text style={AppTextStyles.titleMedium({ fontSize: sp(16), fontWeight: '600' })}>
            选择音频文件
          </Text>
          <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF80' })}>
            支持mp3,wav,ogg等格式
          </Text>
        </View>
      )}
      <GradientBorderButton
        onPress={() => void controller.pickAudioFile()}
        paddingVertical={h(12)}
        borderRadius={r(22)}
        testID="ImportAudioPage.pick"
      >
        <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' })}>
          {file ? '重新选择' : '上传音频'}
        </Text>
      </GradientBorderButton>
    </View>
  );
});

/** "导入音频": reads the controller that its opener registered. */
export const ImportAudioPage = observer(function ImportAudioPage() {
  // The initializer runs on the first render only, so the page keeps its controller even if a
  // later opening deletes the registration and puts a new one in its place.
  const [controller] = useState(() => Get.maybeFind(ImportAudioController));
  // This return comes after the hook; any hook added later must also stand above it, so that each
  // render calls the same hooks.
  if (!controller) return <GonePage />;
  // While an upload runs the bar gets no action, so a second tap cannot send the file twice. A
  // missing name does not disable it: the upload itself reports that.
  const ready = controller.selectedFile !== undefined && !controller.isUploading;
  // The leave guard gets a function, so the field and the upload state are read when it asks. It
  // goes by the name text alone: a picked file with an empty name field does not count as unsent.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="ImportAudioPage">
      <LeaveGuard unsent={() => controller.nameFieldText !== '' && !controller.isUploading} />
      <VoicePageBar
        title="导入音频"
        action="确定"
        onAction={ready ? () => void controller.uploadAudio() : undefined}
        busy={controller.isUploading}
        testID="ImportAudioPage"
      />
      <KeyboardAwareScroll
        contentContainerStyle={{ padding: w(16), gap: h(16), paddingBottom: h(40) }}
        keyboardShouldPersistTaps="handled"
      >
        <FileCard controller={controller} />
        <VoiceFormCard controller={controller} testID="ImportAudioPage" />
      </KeyboardAwareScroll>
    </SafeAreaView>
  );
});

/**
 * Fixed values only; sizes that pass through w, h, r or sp are worked out during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  flex: { flex: 1 },
  card: { backgroundColor: '#FFFFFF0F' },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  empty: { alignItems: 'center' },
  play: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF26' },
});
