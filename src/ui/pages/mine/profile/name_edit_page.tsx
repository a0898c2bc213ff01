/*
 * Lays out the name editor around a NameEditController, which holds the text and its length. Each
 * keystroke passes through setText, which may refuse it, and the counter beside the input follows
 * what was accepted. LeaveGuard measures unsent changes against the name the page opened with.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LeaveGuard } from '../../../../routers/leave_guard';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AppTextStyles } from '../../../theme/app_text_styles';
import { AppTheme } from '../../../theme/app_theme';
import { EditPageBar } from './edit_page_bar';
import { NAME_MAX_LENGTH, NameEditController } from './name_edit_controller';

/** The full-screen name editor; a new one starts from the held user's name. */
export const NameEditPage = observer(function NameEditPage() {
  // Created once per mount; building it during each render would throw away the typed text.
  const [controller] = useState(() => new NameEditController());
  // Taken on the first render, before any input, and not updated afterwards.
  const [saved] = useState(() => controller.text);
  // The length limit stands twice: maxLength stops typing in the native input, and setText refuses
  // a longer text that still arrives. For the name "Ann" the counter reads 3/16.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="NameEditPage">
      <LeaveGuard unsent={() => controller.text !== saved} />
      <EditPageBar
        title="编辑设定"
        action="保存"
        onAction={() => void controller.onSave()}
        testID="NameEditPage"
      />
      <View
        style={[
          styles.box,
          {
            borderRadius: r(12),
            marginHorizontal: w(16),
            marginTop: h(12),
            paddingHorizontal: w(14),
          },
        ]}
      >
        <TextInput
          value={controller.text}
          onChangeText={(t) => controller.setText(t)}
          maxLength={NAME_MAX_LENGTH}
          placeholder="输入你想起的名字"
          placeholderTextColor="#FFFFFF66"
          autoFocus
          style={[styles.input, { fontSize: sp(15), height: h(48) }]}
          testID="NameEditPage.input"
        />
        <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF80' })}>
          {`${controller.counter}/${NAME_MAX_LENGTH}`}
        </Text>
      </View>
      <Text
        style={[
          AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF80' }),
          { marginHorizontal: w(16), marginTop: h(8) },
        ]}
      >
        名字在7天内可修改一次
      </Text>
    </SafeAreaView>
  );
});

/**
 * The input takes all the width the counter leaves, which keeps the counter at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF14' },
  input: { flex: 1, color: '#FFFFFF' },
});
