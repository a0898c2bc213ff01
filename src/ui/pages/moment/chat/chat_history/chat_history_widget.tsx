/*
 * Draws the sheet of a moment's past sessions and lets the user switch the chat to one of them. A
 * ChatHistoryController bound to the sheet's route loads the list, and the observer redraws once
 * it arrives; until then, or after a failed load, only the header shows. A tap on a card closes
 * the sheets and passes its session through the controller to the chat.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { HistorySessionModel } from '../../../../../data/models/history_session_model';
import { Nav } from '../../../../../routers/nav';
import { useController } from '../../../../../services/route_key_context';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { MomentChatController } from '../moment_chat_controller';
import { ChatTextMessage } from '../widget/chat_text_message';
import { ChatHistoryController } from './chat_history_controller';
import { MenuSheetHeader } from './menu_sheet_header';

/** The sheet "历史聊天": past sessions of the moment; picking one shows it in the chat. */
export const ChatHistoryWidget = observer(function ChatHistoryWidget({
  momentId,
  chat,
}: {
  momentId: string;
  /** The chat screen under the sheet, which shows the picked session. */
  chat?: MomentChatController;
}) {
  // Bound to this sheet, so every opening loads the list afresh.
  const c = useController(ChatHistoryController, () => new ChatHistoryController(momentId, chat));
  // The hook redraws the sheet when the window changes size. The sheet may take 90% of the height,
  // so 720 of 800, and longer lists scroll.
  const { height } = useWindowDimensions();
  return (
    <View
      testID="chat-history-sheet"
      style={[
        styles.sheet,
        { maxHeight: height * 0.9, borderTopLeftRadius: r(16), borderTopRightRadius: r(16) },
      ]}
    >
      <MenuSheetHeader title="历史聊天" onBack={() => Nav.closeAllSheets()} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={{ paddingHorizontal: w(12), paddingBottom: h(24), gap: h(12) }}
      >
        {c.sessions.map((s, i) => (
          <HistoryCard key={s.sessionId ?? `i${i}`} session={s} controller={c} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Shows the last question and the last reply of a session as a preview. A missing text becomes an
 * empty message, so the card keeps both bubbles.
 */
function HistoryCard({
  session,
  controller,
}: {
  session: HistorySessionModel;
  controller: ChatHistoryController;
}) {
  const pick = () => {
    // The sheet goes first; the chat changes once the session has loaded.
    Nav.closeAllSheets();
    // Still works if closing the sheets has already closed this controller, because refreshChat
    // forwards to the chat without checking isClosed.
    controller.refreshChat(session);
  };
  return (
    <Pressable
      testID="chat-history-card"
      onPress={pick}
      style={[styles.card, { borderRadius: r(12), padding: w(12), gap: h(8) }]}
    >
      <Text style={[styles.time, { fontSize: sp(12) }]}>{session.lastResponseAtFormat}</Text>
      <ChatTextMessage text={session.lastQuery ?? ''} isUser />
      <ChatTextMessage text={session.lastResponse ?? ''} isUser={false} />
    </Pressable>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 lets a short list keep the sheet
 * short.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1C1D1E', overflow: 'hidden' },
  list: { flexGrow: 0 },
  card: { backgroundColor: 'rgba(255,255,255,0.06)', alignItems: 'flex-end' },
  time: { color: 'rgba(255,255,255,0.5)' },
});
