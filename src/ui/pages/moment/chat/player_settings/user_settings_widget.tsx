/*
 * Lets the user read and edit the persona of one moment. The text, the focus state and the actions
 * live in a UserSettingsController; the observer component draws them and passes typing and
 * presses back. Focus runs in a circle: the controller holds a focus node that can steer the
 * field, the field reports its real focus to that node, and the cancel and save buttons are drawn
 * only while the controller says it is focused.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode, useCallback } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Assets } from '../../../../../generated/assets';
import { useController } from '../../../../../services/route_key_context';
import { GradientBorderButton } from '../../../../../ui/widget/gradient_border_button';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { MomentChatController } from '../moment_chat_controller';
import { KeepFocusView } from './keep_focus_view';
import { UserSettingsController } from './user_settings_controller';
import { PERSONA_MAX_LENGTH } from '../../../../../utils/text_limits';

const HINT = '玩家在Vexlo聊天的人设（称呼、性别、身份和角色之间的关系最佳，如男/女朋友等）';
/**
 * Line height before scaling. The field grows from one line to five, so from 20 to 100 in these
 * units, and scrolls beyond that.
 */
const LINE = 20;

/** The sheet "玩家设定": the persona by which the character knows the user in this moment. */
export const UserSettingsWidget = observer(function UserSettingsWidget({
  momentId,
  chat,
}: {
  /**
   * Read when the controller is created, together with chat.
   */
  momentId: string;
  /** The chat screen the sheet acts for; found under the sheet when absent. */
  chat?: MomentChatController;
}) {
  // Bound to this sheet: every opening reads the moment's persona afresh.
  const c = useController(UserSettingsController, () => new UserSettingsController(momentId, chat));
  // Kept stable because React calls a ref callback that changes with null and then with the field
  // again. The node gets null when the field unmounts, and focus requests then do nothing.
  const attach = useCallback((field: TextInput | null) => c.focus.attach(field), [c]);
  // Reported from the field's own events, so a tap on it counts as much as a request from the
  // controller; the node drops a repeat of the state it already has.
  const onFocus = useCallback(() => c.focus.setHasFocus(true), [c]);
  // Losing focus takes the cancel and save buttons away, which is why they sit in a KeepFocusView:
  // their press has to land first.
  const onBlur = useCallback(() => c.focus.setHasFocus(false), [c]);
  // The sheet host raises the sheet with the keyboard, so the field and its buttons stay in sight.
  return (
    <View
      testID="user-settings-sheet"
      style={[
        styles.sheet,
        { paddingHorizontal: w(16), paddingTop: h(20), paddingBottom: h(28), gap: h(14) },
      ]}
    >
      <View style={{ gap: h(6) }}>
        <Text style={[styles.title, { fontSize: sp(17) }]}>玩家设定</Text>
        <Text style={[styles.dim, { fontSize: sp(13) }]}>用作聊天时智能体对玩家的认知</Text>
      </View>
      <View style={[styles.box, { borderRadius: r(12), padding: w(12), gap: h(10) }]}>
        <TextInput
          ref={attach}
          testID="user-settings-input"
          value={c.text}
          onChangeText={c.setText}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={HINT}
          maxLength={PERSONA_MAX_LENGTH}
          placeholderTextColor="#FFFFFF66"
          multiline
          textAlignVertical="top"
          style={[
            styles.input,
            {
              fontSize: sp(14),
              lineHeight: sp(LINE),
              minHeight: sp(LINE),
              maxHeight: sp(LINE) * 5,
            },
          ]}
        />
        {c.isFocused ? (
          <KeepFocusView style={[styles.actions, { gap: w(10) }]}>
            <Pressable
              testID="user-settings-cancel"
              accessibilityRole="button"
              onPress={c.cancel}
              style={[
                styles.outlined,
                { borderRadius: r(14), paddingHorizontal: w(16), paddingVertical: h(5) },
              ]}
            >
              <Text style={[styles.text, { fontSize: sp(13) }]}>取消</Text>
            </Pressable>
            <GradientBorderButton
              testID="user-settings-save"
              onPress={c.save}
              borderRadius={r(14)}
              paddingHorizontal={w(16)}
              paddingVertical={h(5)}
            >
              <Text style={[styles.text, { fontSize: sp(13) }]}>保存</Text>
            </GradientBorderButton>
          </KeepFocusView>
        ) : null}
      </View>
      <View style={[styles.row, { gap: w(20) }]}>
        <TextIconButton testID="user-settings-reset" onPress={c.reset}>
          <Text style={[styles.text, { fontSize: sp(13) }]}>重置为我的人设</Text>
        </TextIconButton>
        <TextIconButton testID="user-settings-edit" onPress={c.edit}>
          <Text style={[styles.text, { fontSize: sp(13) }]}>
            编辑
            <Text style={styles.dim}>（修改只对当前角色生效）</Text>
          </Text>
        </TextIconButton>
      </View>
    </View>
  );
});

/**
 * A refresh icon followed by the label given as children; both actions under the field use it, so
 * they share the icon.
 */
function TextIconButton({
  onPress,
  testID,
  children,
}: {
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { gap: w(4), paddingVertical: h(4) }]}
    >
      {Assets.images.refresh.svg({ width: w(14), height: w(14), color: '#FFFFFF' })}
      {children}
    </Pressable>
  );
}

/**
 * Sizes that scale with the screen are worked out in the render; here are the colours and the
 * fixed layout. In the eight-digit colours the last two digits are alpha: 80 is 128/255, about
 * half, and 14 is 20/255, about 8 percent.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1C1D1E' },
  title: { color: '#FFFFFF', fontWeight: '600' },
  dim: { color: '#FFFFFF80' },
  text: { color: '#FFFFFF' },
  box: { backgroundColor: '#FFFFFF14' },
  input: { color: '#FFFFFF', padding: 0, borderWidth: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: '#FFFFFF80' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
