/*
 * Shows one round button for each way to share and routes the tap by its type. The link way asks
 * the controller to copy, then closes every sheet; the memory way opens a second sheet above this
 * one and hands it the chat held by the controller, so both sheets act for the same conversation.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '../../../../../routers/nav';
import { useController } from '../../../../../services/route_key_context';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { MomentChatController } from '../moment_chat_controller';
import { ChatShareController } from './chat_share_controller';
import { ChatShareMemoryWidget } from './chat_share_memory_widget';
import { getIcon, SHARE_TYPES, ShareType, shareTypeLabel } from './share_type';

/** The sheet "分享": copy a link to the conversation, or share it into the memories. */
export function ChatShareWidget({
  chat,
}: {
  /** The chat screen the sheet acts for; found under the sheet when absent. */
  chat?: MomentChatController;
} = {}) {
  const c = useController(ChatShareController, () => new ChatShareController(chat));
  const onTap = useCallback(
    async (type: ShareType) => {
      if (type === ShareType.memory) {
        // The memory sheet asks for more, but a sheet without scroll control stops at 9/16.
        void Nav.showSheet(() => <ChatShareMemoryWidget chat={c.chat} />, {
          heightFraction: 9 / 16,
          label: '分享至记忆精选',
        });
        // Leaves this sheet open under the new one; going on would copy the link and close both.
        return;
      }
      // Awaited, so the sheets stay up until the copying is done.
      await c.copyLink();
      Nav.closeAllSheets();
    },
    [c],
  );
  // Indexing a numeric enum by its value gives the member name: `ShareType[0]` is `memory`, so
  // that tile gets the test id `chat-share-memory`.
  return (
    <View
      testID="chat-share-sheet"
      style={[styles.sheet, { paddingTop: h(20), paddingBottom: h(32), gap: h(20) }]}
    >
      <Text style={[styles.title, { fontSize: sp(17) }]}>分享</Text>
      <View style={[styles.row, { gap: w(40) }]}>
        {SHARE_TYPES.map((type) => (
          <Pressable
            key={type}
            testID={`chat-share-${ShareType[type]}`}
            accessibilityRole="button"
            onPress={() => void onTap(type)}
            style={[styles.item, { gap: h(8) }]}
          >
            <View style={[styles.tile, { width: w(52), height: w(52), borderRadius: r(26) }]}>
              {getIcon(type, w(24))}
            </View>
            <Text style={[styles.label, { fontSize: sp(12) }]}>{shareTypeLabel(type)}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The last two digits of an eight-digit colour are its opacity: 1A is 26 of 255, about 10 percent,
 * and CC is 204 of 255, 80 percent.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1C1D1E', alignItems: 'center' },
  title: { color: '#FFFFFF', fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  item: { alignItems: 'center' },
  tile: { backgroundColor: '#FFFFFF1A', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFFCC' },
});
