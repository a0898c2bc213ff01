import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, sp } from '../../../../../utils/screen_util';
import { ChatDescriptionCard } from './chat_description_card';
import { dividerTime, formatDividerTime } from './chat_date_divider';
import { ChatListContext } from './chat_list_context';
import { ChatMessage, isDescription } from './chat_message';
import { ChatTextMessage } from './chat_text_message';

interface RowProps {
  message: ChatMessage;
  /** The next older message (the one shown above), for the date divider. */
  olderCreatedAt?: number;
}

/** One list row; memoised so a new neighbour or a streamed chunk elsewhere leaves it alone. */
export const ChatMessageRow = memo(function ChatMessageRow({ message, olderCreatedAt }: RowProps) {
  const divider = dividerTime(message.createdAt, olderCreatedAt);
  return (
    <View style={{ paddingVertical: h(6) }}>
      {divider !== undefined ? <DateDivider time={divider} /> : null}
      {message.kind === 'text' ? (
        <ChatTextRow message={message} />
      ) : isDescription(message) ? (
        <ChatDescriptionCard description={message.metadata.description ?? ''} />
      ) : (
        <View />
      )}
    </View>
  );
});

function DateDivider({ time }: { time: number }) {
  return (
    <Text style={[styles.divider, { fontSize: sp(11), marginBottom: h(8) }]}>
      {formatDividerTime(time)}
    </Text>
  );
}

/** Follows the message's own text and generating flag; only this row re-renders per chunk. */
const ChatTextRow = observer(function ChatTextRow({ message }: { message: ChatMessage }) {
  const ctx = useContext(ChatListContext);
  if (!ctx) throw new Error('ChatTextRow outside a message list');
  const { controller, onEdit, lastSessionMessageId } = ctx;
  // Only the rows whose answer flips re-render when the newest message changes.
  const isNewest = useMemo(
    () => computed(() => lastSessionMessageId() === message.id),
    [lastSessionMessageId, message],
  );
  const text = message.text;
  const generating = message.isGenerating;
  const isUser = message.isUserRole;
  const showActions = !isUser && isNewest.get() && !generating;

  const onEditing = useCallback(
    (newText: string | undefined, editing: boolean) => {
      controller.setEditing(editing);
      if (!editing && newText !== undefined) {
        const previous = message.text;
        message.setText(newText);
        onEdit?.(message.id, newText, previous);
      }
    },
    [controller, message, onEdit],
  );

  return (
    <View
      testID={isUser ? 'chat-message-user' : 'chat-message-ai'}
      style={[styles.message, isUser ? styles.user : styles.ai]}
    >
      <ChatTextMessage
        text={text}
        isUser={isUser}
        showActions={showActions}
        userName={ctx.userName}
        characterName={ctx.characterName}
        characterId={ctx.characterId}
        onContinue={ctx.onContinue}
        onReTalk={ctx.onReTalk}
        onEditing={onEditing}
      />
      {message.isCut && !generating ? (
        <Text testID="chat-reply-cut" style={[styles.cut, { fontSize: sp(12), marginTop: h(4) }]}>
          回复中断
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  divider: { alignSelf: 'center', color: 'rgba(255,255,255,0.5)' },
  message: { maxWidth: '90%' },
  user: { alignSelf: 'flex-end' },
  ai: { alignSelf: 'flex-start' },
  cut: { color: 'rgba(255,255,255,0.5)' },
});
