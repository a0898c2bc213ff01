/*
 * Lays out the bio editor around a BioEditController that holds the text. Typing goes through
 * setText, the bar's action calls onSave, and LeaveGuard compares the current text with the one
 * the page opened with.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LeaveGuard } from '../../../../routers/leave_guard';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTheme } from '../../../theme/app_theme';
import { BioEditController } from './bio_edit_controller';
import { EditPageBar } from './edit_page_bar';

/** The full-screen bio editor; a new one starts from the held user's bio. */
export const BioEditPage = observer(function BioEditPage() {
  // The initializer runs once per mount, so renders keep the same controller and the typed text
  // with it.
  const [controller] = useState(() => new BioEditController());
  // The text before any typing, fixed for the page's life. Typing something and deleting it again
  // makes both equal, so nothing counts as unsent.
  const [saved] = useState(() => controller.text);
  // The input is three lines high at 1.4 times the font size: a size of 15 gives 63.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="BioEditPage">
      <LeaveGuard unsent={() => controller.text !== saved} />
      <EditPageBar
        title="编辑简介"
        action="保存"
        onAction={() => void controller.onSave()}
        testID="BioEditPage"
      />
      <View
        style={[
          styles.box,
          { borderRadius: r(12), marginHorizontal: w(16), marginTop: h(12), padding: w(14) },
        ]}
      >
        <TextInput
          value={controller.text}
          onChangeText={(t) => controller.setText(t)}
          placeholder="输入你的简介吧~"
          placeholderTextColor="#FFFFFF66"
          autoFocus
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          style={[styles.input, { fontSize: sp(15), height: sp(15) * 1.4 * 3 }]}
          testID="BioEditPage.input"
        />
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  box: { backgroundColor: '#FFFFFF14' },
  input: { color: '#FFFFFF' },
});
