/*
 * Draws one chat message, either as paragraphs in bubbles with an optional action row or as an
 * in-place editor. The markdown widget splits the text and passes each paragraph, with any quoted
 * speech, to a wrapper that puts it in a `ChatTextBubble`. Starting an edit, from a bubble or from
 * the action row, goes to the owner's `edit.start`; the owner then sends back `editing` and
 * `draft`, which switch this view to the editor. No draft is stored here.
 */
import { ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Assets } from '../../../../../generated/assets';
import { GradientBorderContainer } from '../../../../../ui/widget/gradient_border_container';
import { GradientContainer } from '../../../../../ui/widget/gradient_container';
import { VexloMarkdownParser } from '../../../../../ui/widget/md/vexlo_markdown_parser';
import { VexloMarkdownWidget, type ReplyPart } from '../../../../../ui/widget/md/rich_text';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { ChatTextBubble } from './chat_text_bubble';

/** What editing a message does; the owner keeps the state, so it outlives this view. */
export interface MessageEditActions {
  /**
   * These functions are handed on as bare references, so an implementation must not rely on
   * `this`.
   */
  start(): void;
  setDraft(text: string): void;
  cancel(): void;
  save(): void;
}

export interface ChatTextMessageProps {
  /** The whole text; a part with an end draws without it. */
  text: string;
  isUser: boolean;
  /**
   * Draws the action row; for a reply cut into parts it belongs on the bottom one.
   */
  showActions?: boolean;
  userName?: string;
  characterName?: string;
  /**
   * Part of the key under which bubbles share their play state; a missing id is treated as an
   * empty string.
   */
  characterId?: string;
  /** The stretch of a long reply this view draws; the whole text without it. */
  part?: ReplyPart;
  /** Offered only with a receiver: an edit would otherwise be saved nowhere. */
  edit?: MessageEditActions;
  /** Shows the editor, with `draft` in it. */
  editing?: boolean;
  /**
   * A missing draft opens the editor empty; it does not fall back to `text`.
   */
  draft?: string;
  /**
   * Receives the whole `text`, even when this view draws just one part of it.
   */
  onContinue?: (text: string) => void;
  onReTalk?: (text: string) => void;
}

/**
 * Line height before scaling. The editor's field is at least 3 lines high (60) and at most 9
 * (180).
 */
const EDITOR_LINE = 20;

/** One text message: its paragraphs in bubbles, the action row, or the in-place editor. */
export function ChatTextMessage(props: ChatTextMessageProps) {
  const { edit } = props;
  // `editing` without a receiver still draws the message, since the editor would have nowhere to
  // send its changes.
  if (props.editing && edit) return <MessageEditor edit={edit} draft={props.draft ?? ''} />;
  return <MessageContent {...props} onStartEditing={edit?.start} />;
}

/**
 * The field is controlled: each keystroke goes out through `setDraft` and shows up once the owner
 * passes the new `draft` back.
 */
function MessageEditor({ edit, draft }: { edit: MessageEditActions; draft: string }) {
  const editor = useRef<TextInput>(null);
  useEffect(() => {
    // Focus waits for a timer turn after mounting; the cleanup cancels it if the editor closes
    // before then.
    const timer = setTimeout(() => editor.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="chat-editor" style={[styles.editor, { width: w(320) }]}>
      <GradientBorderContainer strokeWidth={1} padding={w(10)}>
        <TextInput
          ref={editor}
          testID="chat-editor-input"
          value={draft}
          onChangeText={edit.setDraft}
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
          onPress={edit.cancel}
          style={[styles.button, styles.cancel, buttonBox()]}
        >
          <Text style={[styles.buttonText, { fontSize: sp(14) }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="chat-editor-save"
          accessibilityRole="button"
          onPress={edit.save}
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

/**
 * The measure shared by both editor buttons, so they keep the same size. It is worked out on each
 * render, unlike the fixed styles below.
 */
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
  part,
  onContinue,
  onReTalk,
  onStartEditing,
}: ChatTextMessageProps & { onStartEditing?: () => void }) {
  const id = characterId ?? '';
  // The lazy initializer makes one parser per mounted view and keeps it across renders, so
  // streamed chunks do not each bring a new one.
  const [parser] = useState(() => new VexloMarkdownParser());
  // Must keep its identity between chunks as far as it can. It changes with `onStartEditing`,
  // which `ChatTextBubble` also compares, so an owner passing a new `start` on every render would
  // redraw all bubbles.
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
  // The widget gets the full text along with `part`, because the part is a range within the whole
  // and means nothing without it.
  return (
    <View>
      <VexloMarkdownWidget
        description={text}
        userName={userName}
        characterName={characterName}
        paragraphWrapper={wrapper}
        parser={parser}
        part={part}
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

/**
 * The label serves as both the visible text and the accessibility name, so the two cannot drift
 * apart.
 */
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
  // The last branch takes whatever is not `edit` or `refresh`; a new icon name needs its own case
  // or it would show the continue picture.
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

/**
 * Only values that do not depend on the screen go here; scaled sizes are added inline during
 * render.
 */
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
