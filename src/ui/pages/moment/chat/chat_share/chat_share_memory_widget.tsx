/*
 * Draws the sheet that shares a conversation's last exchange under a title the user types. Typed
 * text goes through the controller's setTitle into its observable title and comes back as the
 * input's value, while hasTitle decides whether the confirm button has a handler at all. The
 * preview below takes its messages and picture address from the same controller and writes one
 * thing back, the picture's average colour, which then tints the picture behind the messages.
 * Closing is left to the controller after a successful share, or to the back arrow.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SessionModel } from '../../../../../data/models/session_model';
import { Nav } from '../../../../../routers/nav';
import { useController } from '../../../../../services/route_key_context';
import { GradientBorderButton } from '../../../../../ui/widget/gradient_border_button';
import { LoadedPicture, NetworkImageView } from '../../../../../ui/widget/network_image_view';
import { ImageColorUtils } from '../../../../../utils/image_color_utils';
import { loadDecodedPicture } from '../../../../../utils/picture_loader';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { MomentChatController } from '../moment_chat_controller';
import { tint } from '../widget/chat_colors';
import { ChatTextMessage } from '../widget/chat_text_message';
import { ChatShareMemoryController } from './chat_share_memory_controller';
import { TITLE_MAX_LENGTH } from '../../../../../utils/text_limits';

/** The sheet "分享至记忆精选": a title and a preview of the exchange being shared. */
export const ChatShareMemoryWidget = observer(function ChatShareMemoryWidget({
  chat,
}: {
  /** The chat screen the sheet acts for; found under the sheets when absent. */
  chat?: MomentChatController;
}) {
  // Bound to this sheet: each opening starts with an empty title.
  const c = useController(ChatShareMemoryController, () => new ChatShareMemoryController(chat));
  // The promise is dropped on purpose: the controller closes the sheets itself, so the button has
  // no use for the boolean.
  const share = useCallback(() => void c.shareMemory(), [c]);
  return (
    <View testID="chat-share-memory-sheet" style={styles.sheet}>
      <View style={[styles.header, { paddingHorizontal: w(12), height: h(52) }]}>
        <Pressable
          testID="chat-share-memory-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={w(8)}
          onPress={() => Nav.closeAllSheets()}
          style={{ width: w(32) }}
        >
          <Svg width={w(24)} height={w(24)} viewBox="0 0 24 24">
            <Path
              d="M15 5l-7 7 7 7"
              stroke="#FFFFFF"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        </Pressable>
        <Text style={[styles.title, { fontSize: sp(16) }]}>分享至记忆精选</Text>
        <GradientBorderButton
          testID="chat-share-memory-confirm"
          onPress={c.hasTitle ? share : undefined}
          borderRadius={r(14)}
          paddingHorizontal={w(14)}
          paddingVertical={h(5)}
        >
          <Text style={[styles.text, { fontSize: sp(13) }]}>确定</Text>
        </GradientBorderButton>
      </View>
      <TextInput
        testID="chat-share-memory-title"
        value={c.title}
        onChangeText={c.setTitle}
        placeholder="请编辑一个简短有吸引力的标题吧~"
        maxLength={TITLE_MAX_LENGTH}
        placeholderTextColor="#FFFFFF66"
        returnKeyType="done"
        style={[
          styles.input,
          {
            marginHorizontal: w(16),
            marginBottom: h(10),
            paddingHorizontal: w(12),
            height: h(40),
            borderRadius: r(10),
            fontSize: sp(14),
          },
        ]}
      />
      <Preview controller={c} />
    </View>
  );
});

/**
 * An observer of its own, so a new average colour redraws the preview without the title input, and
 * typing a title does not redraw the preview.
 */
const Preview = observer(function Preview({
  controller,
}: {
  controller: ChatShareMemoryController;
}) {
  // The picture is as tall as the window, not the sheet; the preview's hidden overflow cuts off
  // what sticks out.
  const { height } = useWindowDimensions();
  // A ref and not state, because remembering the sampled address must not cause another render.
  const sampled = useRef<string | undefined>(undefined);
  const onLoaded = useCallback(
    async (picture: LoadedPicture) => {
      // The view may report one load several times.
      if (sampled.current === picture.url) return;
      // Set before the awaits, so a second report that arrives while the picture is still being
      // decoded already returns above.
      sampled.current = picture.url;
      const c = await ImageColorUtils.getImageAverageColor(await loadDecodedPicture(picture.url));
      // Packs the channels as ARGB: a 255, r 16, g 32, b 48 give 0xFF102030. Bitwise operators
      // work on signed 32-bit numbers, so an alpha of 128 or more would come out negative (here
      // -15720400); the final >>> 0 turns it into 4279246896.
      controller.setAverageColor((((c.a & 0xff) << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0);
    },
    [controller],
  );
  // Holds either no message or exactly two, so the keys used for messages without an id can only
  // be i0 and i1.
  const sessions = controller.lastTwoSessions;
  return (
    <View style={styles.preview} testID="chat-share-memory-preview">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <NetworkImageView
          url={controller.imageUrl()}
          width="100%"
          height={height}
          onLoaded={onLoaded}
        />
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: tint(controller.averageColor, 0.5) }]}
        />
      </View>
      <ScrollView contentContainerStyle={{ paddingVertical: h(12) }}>
        {sessions.map((s, i) => (
          <PreviewMessage key={s.messageId ?? `i${i}`} session={s} />
        ))}
      </ScrollView>
    </View>
  );
});

/** Follows the message's own text, so an edited message shows as edited. */
const PreviewMessage = observer(function PreviewMessage({ session }: { session: SessionModel }) {
  // Picks both the side the bubble sits on and the test id by which the tests tell the two kinds
  // of row apart.
  const isUser = session.isUser;
  return (
    <View
      testID={isUser ? 'share-preview-user' : 'share-preview-ai'}
      style={[isUser ? styles.user : styles.ai, { paddingVertical: h(6) }]}
    >
      <ChatTextMessage text={session.textValue.get()} isUser={isUser} />
    </View>
  );
});

/**
 * Only fixed values live here; sizes that go through w, h, r or sp are worked out inline at render
 * time.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#1C1D1E' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontWeight: '600' },
  text: { color: '#FFFFFF' },
  input: { color: '#FFFFFF', backgroundColor: '#FFFFFF14' },
  preview: { flex: 1, overflow: 'hidden' },
  user: { alignItems: 'flex-end' },
  ai: { alignItems: 'flex-start' },
});
