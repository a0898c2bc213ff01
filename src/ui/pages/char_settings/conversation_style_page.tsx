/*
 * Renders the example-dialogue editor and turns taps and typing into calls on its registered
 * controller. The page draws one PairView for each pair in the controller's list, and that draws
 * one LineBubble for the user's line and one for the character's. Typed text goes from the input
 * through onChange to the controller by index, and comes back as the value of the pair's text
 * controller, so the components keep no copy of their own. Confirming hands the controller's
 * result to Nav.back.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LeaveGuard } from '../../../routers/leave_guard';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { GonePage } from '../../../routers/gone_page';
import { h, r, ScreenUtil, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { GrowingTextInput } from '../../widget/growing_text_input';
import { EditPageBar } from '../mine/profile/edit_page_bar';
import type { ConversationBubble, FocusHandle } from './conversation_bubble';
import type { TextEditingController } from '../login/text_editing_controller';
import { ConversationStyleController } from './conversation_style_controller';
import { KeyboardAwareScroll } from '../../widget/keyboard_aware_scroll';
import { formStyles } from '../../widget/form_pieces';
import { KeyboardAvoidingView } from '../../widget/keyboard_avoiding';

/** The example-dialogue editor "对话风格". */
export const ConversationStylePage = observer(function ConversationStylePage() {
  // The page does not create the controller: it has to be registered before the page renders, or
  // GonePage takes its place.
  const controller = Get.maybeFind(ConversationStyleController);
  if (!controller) return <GonePage />;
  // Adding and deleting change this array in place, so the page re-renders because the observer
  // reads the entries and length while rendering, not because the reference changes.
  const list = controller.conversations;
  return (
    <SafeAreaView style={formStyles.page} edges={['top', 'bottom']} testID="ConversationStylePage">
      <LeaveGuard
        unsent={() =>
          controller.conversations.some((p) => p.userMessage !== '' || p.characterMessage !== '')
        }
      />
      <EditPageBar
        title="对话风格"
        action="确定"
        onAction={() => Nav.back(controller.result())}
        testID="ConversationStylePage"
      />
      <View style={{ paddingHorizontal: w(16), marginTop: h(8) }}>
        <Text style={AppTextStyles.titleMedium({ fontSize: sp(16), fontWeight: '600' })}>
          样例对话
        </Text>
        <Text
          style={[
            AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF80' }),
            { marginTop: h(6) },
          ]}
        >
          用于进一步指引角色回复风格，会影响角色和你聊天的方式和语气哦，让Ta能贴近你的想法~
        </Text>
      </View>
      {/* The panel gives way to the keyboard, so its pinned buttons stay above it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.avoid}>
        <View
          style={[
            styles.panel,
            { margin: w(16), borderRadius: r(12), paddingHorizontal: w(12), paddingTop: h(12) },
          ]}
        >
          <KeyboardAwareScroll contentContainerStyle={{ paddingBottom: h(72) }}>
            {list.map((pair, index) => (
              <PairView key={pairKey(pair)} pair={pair} index={index} controller={controller} />
            ))}
          </KeyboardAwareScroll>
          <View style={[styles.buttons, { right: w(12), bottom: h(12), gap: w(8) }]}>
            {list.length >= 2 ? (
              <PanelButton
                label="删除最新"
                onPress={() => controller.deleteLatestConversation()}
                testID="ConversationStylePage.delete"
              />
            ) : null}
            <PanelButton
              label="新增一轮"
              onPress={() => controller.addNewConversation()}
              testID="ConversationStylePage.add"
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
});

// Pairs have no id of their own; the object is a stable key for its lifetime.
const keys = new WeakMap<ConversationBubble, string>();
/**
 * Never set back, so no key is given out twice: after pair-2 is deleted, the next new pair is
 * pair-3.
 */
let nextKey = 0;
/**
 * Gives a pair its key on first sight and the same one on later renders. A key that changed
 * between renders would make React remount the inputs, which would lose the focus while typing.
 * The WeakMap does not keep deleted pairs alive.
 */
function pairKey(pair: ConversationBubble): string {
  let key = keys.get(pair);
  if (!key) keys.set(pair, (key = `pair-${++nextKey}`));
  return key;
}

const PairView = observer(function PairView({
  pair,
  index,
  controller,
}: {
  pair: ConversationBubble;
  /**
   * Place in the controller's list, used for updates and test ids. Single pairs are removed from
   * the end only, so a pair still held keeps its index.
   */
  index: number;
  controller: ConversationStyleController;
}) {
  // dispose() sets both text controllers and both focus handles to null together, so this one
  // check is what makes the four non-null assertions below hold.
  if (pair.isDisposed) return null;
  return (
    <View
      style={{ marginBottom: h(16), gap: h(10) }}
      testID={`ConversationStylePage.pair.${index}`}
    >
      <LineBubble
        own
        text={pair.userController!}
        focus={pair.userFocus!}
        hint="点击编辑你的消息"
        onChange={(t) => controller.updateUserMessage(index, t)}
        testID={`ConversationStylePage.user.${index}`}
      />
      <LineBubble
        own={false}
        text={pair.characterController!}
        focus={pair.characterFocus!}
        hint="点击编辑角色的回复"
        onChange={(t) => controller.updateCharacterMessage(index, t)}
        testID={`ConversationStylePage.character.${index}`}
      />
    </View>
  );
});

const LineBubble = observer(function LineBubble({
  own,
  text,
  focus,
  hint,
  onChange,
  testID,
}: {
  /**
   * Picks side and colour: true puts the bubble on the right and keeps w(40) free on the left,
   * false does the reverse.
   */
  own: boolean;
  text: TextEditingController;
  /**
   * Its attach is an arrow property with a fixed identity, so it can be the ref as it stands;
   * React passes it the input on mount and null on unmount, after which a tap does nothing.
   */
  focus: FocusHandle;
  hint: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  // The press area takes in the padding round the input, so a tap beside the text also gives it
  // the focus. It is not accessible itself, which leaves the input inside as the element a screen
  // reader reaches. The width stops at 0.7 of the screen: 262.5 on a screen 375 wide.
  return (
    <View
      style={[
        styles.row,
        own
          ? { justifyContent: 'flex-end', paddingLeft: w(40) }
          : { justifyContent: 'flex-start', paddingRight: w(40) },
      ]}
    >
      <Pressable
        onPress={() => focus.focus()}
        accessible={false}
        style={[
          own ? styles.ownBubble : styles.otherBubble,
          {
            maxWidth: ScreenUtil.screenWidth * 0.7,
            borderRadius: r(12),
            paddingHorizontal: w(12),
            paddingVertical: h(8),
          },
        ]}
      >
        <GrowingTextInput
          ref={focus.attach}
          value={text.text}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor="#FFFFFF66"
          accessibilityLabel={hint}
          multiline
          style={[
            styles.input,
            // An empty field shows its hint in the hint's own colour; its text is always white.
            { fontSize: sp(14), minWidth: w(120), color: '#FFFFFF' },
          ]}
          testID={testID}
        />
      </Pressable>
    </View>
  );
});

function PanelButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.panelButton,
        { borderRadius: r(16), paddingHorizontal: w(14), paddingVertical: h(7) },
      ]}
    >
      <Text style={AppTextStyles.bodySmall({ fontSize: sp(13), fontWeight: '600' })}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds the fixed parts only; scaled sizes are worked out in render. The buttons lie absolutely
 * over the panel, so the scroll content needs its bottom padding of h(72) for the last pair to
 * scroll clear of them.
 */
const styles = StyleSheet.create({
  avoid: { flex: 1 },
  panel: { flex: 1, backgroundColor: '#FFFFFF0D' },
  buttons: { position: 'absolute', flexDirection: 'row' },
  row: { flexDirection: 'row' },
  // A shade under #7B5CFA, on which white text read at only 4.4 : 1.
  ownBubble: { backgroundColor: '#7958F5' },
  otherBubble: { backgroundColor: '#FFFFFF1F' },
  input: { padding: 0, textAlignVertical: 'top' },
  panelButton: { backgroundColor: '#FFFFFF26' },
});
