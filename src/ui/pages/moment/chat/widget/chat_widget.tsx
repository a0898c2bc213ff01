import { observer } from 'mobx-react-lite';
import { ReactNode, useCallback, useEffect, useMemo } from 'react';
import { FlatList, ListRenderItemInfo, Pressable, StyleSheet, View } from 'react-native';

import { AppService } from '../../../../../services/app_service';
import { Get } from '../../../../../services/get';
import { useController, useRouteKey } from '../../../../../services/route_key_context';
import { w } from '../../../../../utils/screen_util';
import { FadingChatWidget } from '../fading_chat_widget';
import { tint } from './chat_colors';
import { ChatController, ChatSendCallback, SuggestionCallback } from './chat_controller';
import { ChatInputBar } from './chat_input_bar';
import { ChatListContext, ChatListContextValue } from './chat_list_context';
import { ChatMessage } from './chat_message';
import { ChatMessageRow } from './chat_message_row';
import { chatRows, MessageBlocks, type ChatRow } from './chat_rows';
import { LinearGradient } from '../../../../widget/linear_gradient';
import { KeyboardAvoidingView, KeyboardEvents } from '../../../../widget/keyboard_avoiding';

export interface ChatWidgetProps {
  /** Newest first; shown with the newest at the bottom. */
  messages: readonly ChatMessage[];
  onSend: ChatSendCallback;
  /** ARGB colour the list's tint is made of. */
  backgroundColor: number;
  bottomMenu?: ReactNode;
  onSuggest?: SuggestionCallback;
  onContinue?: (text: string) => void;
  onReTalk?: (text: string) => void;
  onEdit?: (messageId: string, text: string, previous: string) => void;
  characterName?: string;
  userName?: string;
  characterId: string;
  /** Whether the newest reply still streams; the input's busy flag follows it. */
  isGenerating: () => boolean;
  /** Id of the newest message of the session: only that reply gets the action row. */
  lastSessionMessageId: () => string | undefined;
}

const keyOf = (row: ChatRow) => row.key;

// Screens' worth of rows kept drawn (the visible one in the middle): a long
// reply's rows further off are left undrawn, so a reply scrolled away costs only
// its text, not its views. A drawn paragraph holds some 50 components and 16
// elements; the list draws ahead as it is scrolled, so one screen each way is enough.
const WINDOW_SIZE = 3;

// What the first frame draws: the rows of the newest few messages, which fill
// the screen; the list adds the older ones above in its next passes. The list
// keeps these rows drawn, so a long reply's rows count up to a bound: two full
// rows of one (ROW_BLOCKS paragraphs each) already fill the screen, and more
// would stay drawn however far the list is scrolled.
const FIRST_MESSAGES = 4;
const MAX_FIRST_ROWS = 10;
const MAX_FIRST_FULL_ROWS = 2;

function firstRows(rows: readonly ChatRow[]): number {
  let messages = 0;
  let full = 0;
  let count = 0;
  while (count < rows.length && count < MAX_FIRST_ROWS && messages < FIRST_MESSAGES) {
    if (rows[count].to !== undefined && ++full > MAX_FIRST_FULL_ROWS) break;
    if (rows[count].isTop) messages++;
    count++;
  }
  return count;
}

/** The message list with its input bar and menu. */
export const ChatWidget = observer(function ChatWidget(props: ChatWidgetProps) {
  const {
    messages,
    onSend,
    isGenerating,
    characterId,
    characterName,
    userName,
    lastSessionMessageId,
    onContinue,
    onReTalk,
    onEdit,
  } = props;
  const routeKey = useRouteKey();
  const controller = useController(
    ChatController,
    () => new ChatController(onSend, isGenerating),
    routeKey,
  );

  useEffect(() => {
    const show = KeyboardEvents.addListener('keyboardDidShow', (e) =>
      controller.didChangeMetrics(e.height),
    );
    const hide = KeyboardEvents.addListener('keyboardDidHide', () =>
      controller.didChangeMetrics(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, [controller]);

  const context = useMemo<ChatListContextValue>(
    () => ({
      controller,
      characterId,
      characterName,
      userName,
      lastSessionMessageId,
      onContinue,
      onReTalk,
      onEdit,
    }),
    [
      controller,
      characterId,
      characterName,
      userName,
      lastSessionMessageId,
      onContinue,
      onReTalk,
      onEdit,
    ],
  );

  // Replies' blocks as their rows share them; the names are part of how they split.
  const blocksOf = useMemo(() => {
    const made = new WeakMap<ChatMessage, MessageBlocks>();
    return (m: ChatMessage) => {
      if (m.kind !== 'text' || m.isUserRole) return undefined;
      let blocks = made.get(m);
      if (!blocks) made.set(m, (blocks = new MessageBlocks(m, userName, characterName)));
      return blocks;
    };
  }, [userName, characterName]);
  // A new array only when the list itself changes or a reply fills a row, never per streamed chunk.
  const data = chatRows(messages, blocksOf, controller.editingKey);
  // An edited message that leaves the list (a new chat, a rollback) ends the edit.
  const editedGone =
    controller.editingKey !== undefined && !messages.some((m) => m.key === controller.editingKey);
  useEffect(() => {
    if (editedGone) controller.stopEditing();
  }, [editedGone, controller]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatRow>) => (
      <ChatMessageRow
        message={item.message}
        older={item.older}
        isTop={item.isTop}
        isBottom={item.isBottom}
        blocks={item.blocks}
        from={item.from}
        to={item.to}
        generation={item.generation}
      />
    ),
    [],
  );
  const closeMenu = useCallback(() => controller.showBottomMenu(false), [controller]);

  const fullScreen = Get.find(AppService).isAlwaysFullScreen;
  const spacerOpen =
    !fullScreen && !controller.isMenuShown && !controller.isInputExpanded && !controller.isEditing;
  const bg = props.backgroundColor;

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <View testID="chat-top-spacer" style={{ height: spacerOpen ? w(300) : 0 }} />
      <View style={styles.fill}>
        <LinearGradient
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
          colors={[tint(bg, 0), tint(bg, 0.6), tint(bg, 0.7), tint(bg, 0.7)]}
          locations={[0, 0.333, 0.667, 1]}
        />
        <FadingChatWidget fadeHeight={50}>
          <ChatListContext.Provider value={context}>
            <Pressable accessible={false} style={styles.fill} onPress={closeMenu}>
              <FlatList
                testID="chat-list"
                inverted
                data={data}
                keyExtractor={keyOf}
                renderItem={renderItem}
                windowSize={WINDOW_SIZE}
                initialNumToRender={firstRows(data)}
                onScrollBeginDrag={closeMenu}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={{ paddingHorizontal: w(12) }}
                style={styles.list}
              />
            </Pressable>
          </ChatListContext.Provider>
        </FadingChatWidget>
      </View>
      <ChatInputBar
        controller={controller}
        onSuggest={props.onSuggest}
        bottomMenu={props.bottomMenu}
      />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, backgroundColor: 'transparent' },
});
