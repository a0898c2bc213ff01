import { ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Assets } from '../../../../../generated/assets';
import { GradientBorderContainer } from '../../../../../ui/widget/gradient_border_container';
import { GradientContainer } from '../../../../../ui/widget/gradient_container';
import { VexloMarkdownParser } from '../../../../../ui/widget/md/vexlo_markdown_parser';
import { VexloMarkdownWidget } from '../../../../../ui/widget/md/rich_text';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { ChatTextBubble } from './chat_text_bubble';

export interface ChatTextMessageProps {
  text: string;
  isUser: boolean;
  showActions?: boolean;
  userName?: string;
  characterName?: string;
  characterId?: string;
  /** (none, true) when editing starts, (none, false) on cancel, (text, false) on save. */
  onEditing?: (text: string | undefined, editing: boolean) => void;
  onContinue?: (text: string) => void;
  onReTalk?: (text: string) => void;
}

const EDITOR_LINE = 20;

/** One text message: its paragraphs in bubbles, the action row, or the in-place editor. */
export function ChatTextMessage(props: ChatTextMessageProps) {
  const { text, onEditing } = props;
  const [isEditing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  const editor = useRef<TextInput>(null);
  // Read at the tap: a callback that changed with every streamed chunk would
  // make every paragraph of the reply re-render.
  const latestText = useRef(text);
  useEffect(() => {
    latestText.current = text;
  }, [text]);
  // A message that leaves the list mid-edit (a new chat, a rollback) ends its edit,
  // or the list would stay in its editing layout.
  const editingNow = useRef(false);
  const onEditingNow = useRef(onEditing);
  useEffect(() => {
    editingNow.current = isEditing;
    onEditingNow.current = onEditing;
  }, [isEditing, onEditing]);
  useEffect(
    () => () => {
      if (editingNow.current) onEditingNow.current?.(undefined, false);
    },
    [],
  );

  const startEditing = useCallback(() => {
    onEditing?.(undefined, true);
    setDraft(latestText.current);
    setEditing(true);
    setTimeout(() => editor.current?.focus(), 0);
  }, [onEditing]);

  const cancel = useCallback(() => {
    onEditing?.(undefined, false);
    setEditing(false);
  }, [onEditing]);

  const save = useCallback(() => {
    onEditing?.(draft, false);
    setEditing(false);
  }, [onEditing, draft]);

  if (isEditing) {
    return (
      <View testID="chat-editor" style={[styles.editor, { width: w(320) }]}>
        <GradientBorderContainer strokeWidth={1} padding={w(10)}>
          <TextInput
            ref={editor}
            testID="chat-editor-input"
            value={draft}
            onChangeText={setDraft}
            multiline
            submitBehavior="newline"
            style={[
              styles.editorField,
              {
                fontSize: sp(14),
                lineHeight: sp(EDITOR_LINE),
                minHeight: sp(EDITOR_LINE) * 3,
                maxHeight: sp(EDITOR_LINE) * 9,
              },
            ]}
          />
        </GradientBorderContainer>
        <View style={[styles.editorButtons, { marginTop: h(8) }]}>
          <Pressable
            testID="chat-editor-cancel"
            accessibilityRole="button"
            onPress={cancel}
            style={[styles.button, styles.cancel, buttonBox()]}
          >
            <Text style={[styles.buttonText, { fontSize: sp(14) }]}>取消</Text>
          </Pressable>
          <Pressable
            testID="chat-editor-save"
            accessibilityRole="button"
            onPress={save}
            style={{ marginLeft: w(12) }}
          >
            <GradientContainer borderRadius={r(16)} style={[styles.button, buttonBox()]}>
              <Text style={[styles.buttonText, { fontSize: sp(14) }]}>保存</Text>
            </GradientContainer>
          </Pressable>
        </View>
      </View>
    );
  }

  // Without a receiver an edit would be saved nowhere, so none is offered.
  return <MessageContent {...props} onStartEditing={onEditing ? startEditing : undefined} />;
}

function buttonBox() {
  return { borderRadius: r(16), paddingHorizontal: w(20), height: h(32) };
}

function MessageContent({
  text,
  isUser,
  showActions,
  userName,
  characterName,
  characterId,
  onContinue,
  onReTalk,
  onStartEditing,
}: ChatTextMessageProps & { onStartEditing?: () => void }) {
  const id = characterId ?? '';
  const [parser] = useState(() => new VexloMarkdownParser());
  const wrapper = useCallback(
    (view: ReactNode, speechText: string | null) => (
      <ChatTextBubble
        paragraph={view}
        isUser={isUser}
        speechText={speechText ?? undefined}
        characterId={id}
        onEdit={onStartEditing}
      />
    ),
    [isUser, id, onStartEditing],
  );
  return (
    <View>
      <VexloMarkdownWidget
        description={text}
        userName={userName}
        characterName={characterName}
        paragraphWrapper={wrapper}
        parser={parser}
      />
      {showActions ? (
        <View testID="chat-actions" style={[styles.actions, { marginTop: h(8) }]}>
          {onStartEditing ? (
            <ActionButton label="编辑" icon="edit" onPress={onStartEditing} />
          ) : null}
          <ActionButton label="重说" icon="refresh" onPress={() => onReTalk?.(text)} />
          <ActionButton label="继续" icon="continue" onPress={() => onContinue?.(text)} />
        </View>
      ) : null}
    </View>
  );
}

function ActionButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'edit' | 'refresh' | 'continue';
  onPress: () => void;
}) {
  const size = { width: w(16), height: w(16) };
  const picture =
    icon === 'edit'
      ? Assets.images.chatEdit.svg(size)
      : icon === 'refresh'
        ? Assets.images.chatRefresh.svg(size)
        : Assets.images.chatContinue.svg(size);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { marginRight: w(16), paddingVertical: h(4) }]}
    >
      {picture}
      <Text style={[styles.actionText, { fontSize: sp(12), marginLeft: w(4) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  editor: { maxWidth: '100%' },
  editorField: { color: '#FFFFFF', padding: 0, textAlignVertical: 'top' },
  editorButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cancel: { backgroundColor: 'rgba(255,255,255,0.2)' },
  buttonText: { color: '#FFFFFF' },
  actions: { flexDirection: 'row' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { color: 'rgba(255,255,255,0.8)' },
});
