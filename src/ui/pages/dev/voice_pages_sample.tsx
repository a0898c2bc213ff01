/*
 * Offers three buttons that open the tag selector, the recording page and the import page, and
 * prints what each one returned. Each opener gives a promise; its handler copies the answer into
 * local state, and the two text lines below redraw from that. The chosen tags are passed back in
 * at the next opening.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientBorderButton } from '../../widget/gradient_border_button';
import { openTagSelector } from '../tag_selector/open_tag_selector';
import { openImportAudioPage, openRecordAudioPage } from '../voice_setting/open_voice_pages';

/** Opens the tag selector and the voice pages as their openers do, and shows what came back. */
export function VoicePagesSample() {
  const [tags, setTags] = useState<string[]>(['温柔', '傲娇']);
  const [uploaded, setUploaded] = useState('');
  const button = (label: string, testID: string, onPress: () => void) => (
    <GradientBorderButton
      onPress={onPress}
      paddingHorizontal={16}
      paddingVertical={8}
      borderRadius={18}
      testID={testID}
    >
      <Text style={styles.text}>{label}</Text>
    </GradientBorderButton>
  );
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        {button('选择角色标签', 'gallery-tags', () => {
          void openTagSelector(tags, 'character').then((chosen) => {
            // A falsy answer keeps the earlier tags. An empty array is truthy, so a choice of no
            // tags does clear the line.
            if (chosen) setTags(chosen);
          });
        })}
        {button('录制声音', 'gallery-record', () => {
          // Recording and importing write to the same status line, so the later answer replaces
          // the earlier one.
          void openRecordAudioPage().then((r) => setUploaded(r ? '录制：已上传' : '录制：未上传'));
        })}
        {button('导入音频', 'gallery-import', () => {
          void openImportAudioPage().then((r) => setUploaded(r ? '导入：已上传' : '导入：未上传'));
        })}
      </View>
      <Text style={styles.text} testID="gallery-tags-result">
        {`标签：${tags.join('|')}`}
      </Text>
      <Text style={styles.text} testID="gallery-voice-result">
        {uploaded}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  text: { color: '#FFFFFF', fontSize: 14 },
});
