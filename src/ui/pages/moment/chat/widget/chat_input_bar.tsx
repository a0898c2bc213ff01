/*
 * Draws the input bar of a chat screen in one of two forms, a collapsed preview of the draft or an
 * expanded text field, next to a button that toggles a menu. The draft and the open or closed
 * states sit in the ChatController: presses and field events call its methods, and the observer
 * components draw again from its observables. The expanded form lends its field to the controller,
 * which focuses, blurs and moves the caret through it.
 */
import { observer } from 'mobx-react-lite';
import { ReactNode, useCallback, useState } from 'react';
import {
  NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TextInputContentSizeChangeEventData,
  View,
} from 'react-native';

import { Assets } from '../../../../../generated/assets';
import { LeaveGuard } from '../../../../../routers/leave_guard';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { ChatController, SuggestionCallback } from './chat_controller';

interface Props {
  controller: ChatController;
  /**
   * Without it a press on the AI button does nothing.
   */
  onSuggest?: SuggestionCallback;
  bottomMenu?: ReactNode;
}

const LINE_HEIGHT = 20;
const MAX_LINES = 5;
/**
 * How long a browser blur waits before the bar checks whether the field has the focus again.
 */
const BLUR_SETTLE_MS = 250;

// In a browser a press would first move the focus off the field and collapse
// the box under the pointer; keep the focus where it is, as the phone does.
const keepFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object)
    : {};

/**
 * Spread into a Pressable; on the web it adds the mouse handler that keeps the focus, elsewhere it
 * is just onPress.
 */
function pressProps(action: () => void) {
  return { onPress: action, ...keepFocus };
}

/** The input, the add button and, when open, the chat menu. */
export const ChatInputBar = observer(function ChatInputBar({
  controller,
  onSuggest,
  bottomMenu,
}: Props) {
  // Reads isMenuShown at the press, so the callback need not change with it. Opening the menu also
  // collapses the input, and showKeyboard closes the menu.
  const toggleMenu = useCallback(
    () => controller.showBottomMenu(!controller.isMenuShown),
    [controller],
  );
  // LeaveGuard gets a function, so the text is looked up when it asks and not fixed at render.
  return (
    <View style={{ paddingHorizontal: w(12), paddingVertical: h(8) }}>
      <LeaveGuard unsent={() => controller.text !== ''} />
      <View style={styles.row}>
        <View style={styles.inputSlot}>
          {controller.isInputExpanded ? (
            <ExpandedInput controller={controller} onSuggest={onSuggest} />
          ) : (
            <CollapsedInput controller={controller} onSuggest={onSuggest} />
          )}
        </View>
        <Pressable
          testID="chat-add"
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={8}
          style={{ marginLeft: w(10), paddingBottom: h(6) }}
          {...pressProps(toggleMenu)}
        >
          {Assets.images.add.svg({ width: w(32), height: w(32) })}
        </Pressable>
      </View>
      {controller.isMenuShown ? <View testID="chat-menu">{bottomMenu}</View> : null}
    </View>
  );
});

/**
 * Shared by both forms of the bar. Busy only dims it and marks it disabled for accessibility; the
 * press still arrives, and onPressAi is what turns it away.
 */
const AiButton = observer(function AiButton({
  controller,
  onSuggest,
}: {
  controller: ChatController;
  onSuggest?: SuggestionCallback;
}) {
  const press = useCallback(() => void controller.onPressAi(onSuggest), [controller, onSuggest]);
  return (
    <Pressable
      testID="chat-ai"
      accessibilityRole="button"
      accessibilityLabel="AI 帮我回复"
      accessibilityState={{ disabled: controller.isBusy }}
      hitSlop={6}
      style={{ opacity: controller.isBusy ? 0.5 : 1 }}
      {...pressProps(press)}
    >
      {Assets.images.ai.svg({ width: w(24), height: w(24) })}
    </Pressable>
  );
});

const ExpandedInput = observer(function ExpandedInput({
  controller,
  onSuggest,
}: {
  controller: ChatController;
  onSuggest?: SuggestionCallback;
}) {
  // Runs with the field on mount and with null on unmount, so the controller lets go of a field
  // that is gone. A new function at every render would make React detach and attach it again.
  const attach = useCallback(
    (input: TextInput | null) => controller.attachInput(input),
    [controller],
  );
  // sendMessage empties the field before it awaits the send and gives the text back if the send
  // was taken back, so nothing is cleared here.
  const send = useCallback(() => void controller.sendMessage(), [controller]);
  const onFocus = useCallback(() => controller.onFocusChange(true), [controller]);
  // The delayed check needs no cancelling: once the field is unmounted inputHasFocus gives false,
  // and a closed controller ignores the call.
  const onBlur = useCallback(() => {
    if (Platform.OS !== 'web') {
      controller.onFocusChange(false);
      return;
    }
    // A browser blurs on the press itself; collapsing then would move the list
    // under the pointer and lose the press. Collapse once it has landed.
    setTimeout(() => controller.onFocusChange(controller.inputHasFocus()), BLUR_SETTLE_MS);
  }, [controller]);
  const onChange = useCallback((t: string) => controller.onTextChange(t), [controller]);
  const lineHeight = sp(LINE_HEIGHT);
  // Grows with its text from one line to five, then scrolls.
  const [contentHeight, setContentHeight] = useState(0);
  const onContentSize = useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContentHeight(e.nativeEvent.contentSize.height),
    [],
  );
  // With a line of 20: a content height of 0, before the first measurement, gives 20, one of 60
  // gives 60, and one of 180 is held at 100.
  const fieldHeight = Math.min(lineHeight * MAX_LINES, Math.max(lineHeight, contentHeight));
  // Return adds a line break here, so a message leaves through the send button.
  return (
    <View style={[styles.box, { borderRadius: r(16), padding: w(10) }]}>
      <TextInput
        ref={attach}
        testID="chat-input"
        value={controller.text}
        onChangeText={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
        onContentSizeChange={onContentSize}
        autoFocus
        multiline
        submitBehavior="newline"
        returnKeyType="default"
        placeholder="请输入内容"
        placeholderTextColor="rgba(255,255,255,0.5)"
        style={[
          styles.field,
          {
            fontSize: sp(14),
            lineHeight,
            height: fieldHeight,
          },
        ]}
      />
      <View style={[styles.actions, { marginTop: h(8) }]}>
        <AiButton controller={controller} onSuggest={onSuggest} />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ disabled: controller.isBusy }}
          hitSlop={6}
          style={{ opacity: controller.isBusy ? 0.5 : 1 }}
          {...pressProps(send)}
        >
          {Assets.images.send.svg({ width: w(28), height: w(28) })}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Stands in while no field is mounted: it shows up to three lines of the draft, and a tap calls
 * showKeyboard, which expands the bar and then focuses the new field from a zero-delay timer.
 */
const CollapsedInput = observer(function CollapsedInput({
  controller,
  onSuggest,
}: {
  controller: ChatController;
  onSuggest?: SuggestionCallback;
}) {
  const open = useCallback(() => controller.showKeyboard(), [controller]);
  const empty = controller.inputText === '';
  return (
    // The AI button sits beside the preview's own button, not inside it.
    <View style={[styles.box, styles.collapsed, { borderRadius: r(16), paddingLeft: w(10) }]}>
      <AiButton controller={controller} onSuggest={onSuggest} />
      <Pressable
        testID="chat-input-preview"
        accessibilityRole="button"
        onPress={open}
        style={[styles.previewTap, { padding: w(10), paddingLeft: w(8) }]}
      >
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[
            styles.preview,
            { fontSize: sp(14), lineHeight: sp(LINE_HEIGHT) },
            empty && styles.placeholder,
          ]}
        >
          {empty ? '请输入内容' : controller.inputText}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * In the row, flex-end keeps the add button at the bottom as the field grows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  inputSlot: { flex: 1 },
  box: { backgroundColor: 'rgba(255,255,255,0.12)' },
  collapsed: { flexDirection: 'row', alignItems: 'center' },
  field: { color: '#FFFFFF', padding: 0, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  previewTap: { flex: 1 },
  preview: { color: '#FFFFFF' },
  placeholder: { color: 'rgba(255,255,255,0.5)' },
});
