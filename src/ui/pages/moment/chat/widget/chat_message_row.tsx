import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useContext, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { h, sp } from '../../../../../utils/screen_util';
import { ChatDescriptionCard } from './chat_description_card';
import { dividerTime, formatDividerTime } from './chat_date_divider';
import { ChatListContext } from './chat_list_context';
import { ChatMessage, isDescription } from './chat_message';
import type { ChatRow } from './chat_rows';
import { ChatTextMessage, type MessageEditActions } from './chat_text_message';
import type { ReplyPart } from '../../../../widget/md/rich_text';

type RowProps = Omit<ChatRow, 'key'>;

/** One list row; memoised so a new neighbour or a streamed chunk elsewhere leaves it alone. */
export const ChatMessageRow = memo(function ChatMessageRow(row: RowProps) {
  const { message } = row;
  const divider = row.isTop ? dividerTime(message.createdAt, row.older?.createdAt) : undefined;
  return (
    <View style={{ paddingTop: row.isTop ? h(6) : 0, paddingBottom: row.isBottom ? h(6) : 0 }}>
      {divider !== undefined ? <DateDivider time={divider} /> : null}
      {message.kind !== 'text' ? (
        isDescription(message) ? (
          <ChatDescriptionCard description={message.metadata.description ?? ''} />
        ) : (
          <View />
        )
      ) : (
        <ChatTextRow row={row} />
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

function useRowContext() {
  const ctx = useContext(ChatListContext);
  if (!ctx) throw new Error('a message row outside a message list');
  return ctx;
}

/** Editing as the list keeps it: the message, its draft, and the save that sends it. */
function useEditActions(message: ChatMessage): MessageEditActions {
  const { controller, onEdit } = useRowContext();
  return useMemo(
    () => ({
      start: () => controller.startEditing(message.key, message.text),
      setDraft: (text: string) => controller.setEditDraft(text),
      cancel: () => controller.stopEditing(),
      save: () => {
        const text = controller.editDraft;
        controller.stopEditing();
        const previous = message.text;
        message.setText(text);
        onEdit?.(message.id, text, previous);
      },
    }),
    [controller, message, onEdit],
  );
}

function partOf(row: RowProps): ReplyPart | undefined {
  return row.blocks ? { tracker: row.blocks.tracker, from: row.from, to: row.to } : undefined;
}

/**
 * A text message's row. The bottom row follows the text and the generating flag
 * (only it re-renders per chunk); the settled rows above it read neither, and a
 * row keeps its views when it fills up and the next one takes the bottom.
 */
const ChatTextRow = observer(function ChatTextRow({ row }: { row: RowProps }) {
  const { message, isBottom, blocks } = row;
  const ctx = useRowContext();
  // Drawn once: from now on a long reply is cut in rows, so those off screen go undrawn.
  useEffect(() => blocks?.open(), [blocks]);
  const { controller, lastSessionMessageId } = ctx;
  // Only the rows whose answer flips re-render when the newest message changes.
  const isNewest = useMemo(
    () => computed(() => lastSessionMessageId() === message.id),
    [lastSessionMessageId, message],
  );
  const edit = useEditActions(message);
  const text = isBottom ? message.text : '';
  const generating = isBottom && message.isGenerating;
  const isUser = message.isUserRole;
  const showActions = isBottom && !isUser && isNewest.get() && !generating;
  const editing = controller.editingKey === message.key;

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
        part={editing ? undefined : partOf(row)}
        onContinue={ctx.onContinue}
        onReTalk={ctx.onReTalk}
        edit={edit}
        editing={editing}
        draft={editing ? controller.editDraft : undefined}
      />
      {isBottom && message.isCut && !generating ? (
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
