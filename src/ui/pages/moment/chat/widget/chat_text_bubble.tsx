import { observer } from 'mobx-react-lite';
import { isValidElement, memo, ReactNode, useCallback, useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '../../../../../generated/assets';
import { Get } from '../../../../../services/get';
import { useController } from '../../../../../services/route_key_context';
import { argb } from '../../../../../ui/theme/app_colors';
import { AudioPlayState } from '../../../../../utils/audio_manager';
import { h, r, w } from '../../../../../utils/screen_util';
import { SpeechTimeUtil } from '../../../../../utils/speech_time_util';
import { ChatTextBubbleController } from './chat_text_bubble_controller';
import { ChatVoiceChip } from './chat_voice_chip';
import { LinearGradient } from '../../../../widget/linear_gradient';

interface Props {
  paragraph: ReactNode;
  isUser: boolean;
  /** The paragraph's text when it holds quoted speech. */
  speechText?: string;
  onEdit?: () => void;
  characterId: string;
}

const USER_COLORS = [argb(0x005880aa), argb(0xb25880aa), argb(0xb2335170)] as const;
const AI_COLORS = [argb(0xb2c448ff), argb(0xb25267ff), argb(0x005267ff)] as const;

/** Paragraphs with the same speech of the same character share one play state and edit flag. */
export function voiceSourceId(speechText: string | undefined, characterId: string): string {
  return `${speechText ?? 'null'}_${characterId}`;
}

/** Whole seconds shown on the chip; 0 means no chip. */
export function chipSeconds(speechText: string | undefined): number {
  if (!speechText) return 0;
  return Math.ceil(SpeechTimeUtil.estimateSpeakingTime(speechText));
}

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k]));
}

// The rich text hands a fresh paragraph element on every streamed chunk, even for
// settled paragraphs; the same kind of element with the same props is the same paragraph.
function sameParagraph(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

function sameBubble(a: Props, b: Props): boolean {
  return (
    a.isUser === b.isUser &&
    a.speechText === b.speechText &&
    a.onEdit === b.onEdit &&
    a.characterId === b.characterId &&
    sameParagraph(a.paragraph, b.paragraph)
  );
}

// How many bubbles show each speech. A streaming paragraph changes its speech with
// every chunk: a controller no bubble shows any more, idle and without its edit
// button, is released at once instead of listening to the player until the chat closes.
const shownTags = new Map<string, number>();

function useShownTag(tag: string, controller: ChatTextBubbleController): void {
  const [, renew] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    shownTags.set(tag, (shownTags.get(tag) ?? 0) + 1);
    return () => {
      const left = (shownTags.get(tag) ?? 1) - 1;
      if (left > 0) {
        shownTags.set(tag, left);
        return;
      }
      shownTags.delete(tag);
      if (!Get.isRegistered(ChatTextBubbleController, tag)) return;
      const c = Get.find(ChatTextBubbleController, tag);
      if (c.playState === AudioPlayState.idle && !c.showEditIcon)
        Get.delete(ChatTextBubbleController, tag);
    };
  }, [tag]);
  // A bubble that went in the same commit (a finished reply is drawn anew) may have
  // released the controller this one picked up while drawing: pick up a live one.
  useEffect(() => {
    if (controller.isClosed) renew();
  }, [controller]);
}

/** One paragraph of a message on its gradient, with the voice chip and the edit button. */
const ChatTextBubbleView = observer(function ChatTextBubbleView({
  paragraph,
  isUser,
  speechText,
  onEdit,
  characterId,
}: Props) {
  const tag = voiceSourceId(speechText, characterId);
  const controller = useController(
    ChatTextBubbleController,
    () => new ChatTextBubbleController(tag),
    tag,
  );
  useShownTag(tag, controller);
  const toggle = useCallback(() => controller.toggleEditIcon(), [controller]);
  const edit = useCallback(() => {
    controller.hideEditIcon();
    onEdit?.();
  }, [controller, onEdit]);

  const seconds = isUser ? 0 : chipSeconds(speechText);
  const radius = r(12);
  // Without an edit action (a past-session card, a share preview) the bubble is no
  // button: a tap reaches what holds it, and its voice chip is not read as disabled.
  const Box = onEdit ? Pressable : View;
  const bubble = (
    <Box
      testID={isUser ? 'bubble-user' : 'bubble-ai'}
      onPress={onEdit ? toggle : undefined}
      style={[styles.bubbleWrap, !isUser && seconds > 0 && { paddingTop: h(14) }]}
    >
      <LinearGradient
        colors={isUser ? USER_COLORS : AI_COLORS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[
          {
            paddingHorizontal: w(12),
            paddingVertical: h(8),
            marginTop: isUser ? 0 : h(4),
          },
          isUser
            ? { borderTopRightRadius: radius, borderBottomRightRadius: radius }
            : { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
        ]}
      >
        {paragraph}
      </LinearGradient>
      {seconds > 0 && speechText ? (
        <View style={styles.chip}>
          <ChatVoiceChip
            controller={controller}
            speechText={speechText}
            characterId={characterId}
            seconds={seconds}
          />
        </View>
      ) : null}
    </Box>
  );

  if (!onEdit || !controller.showEditIcon) {
    return <View style={isUser ? styles.rowEnd : styles.rowStart}>{bubble}</View>;
  }
  const editButton = (
    <Pressable
      testID="bubble-edit"
      accessibilityRole="button"
      accessibilityLabel="编辑"
      hitSlop={8}
      onPress={edit}
      style={{ marginHorizontal: w(8) }}
    >
      {Assets.images.chatEdit.svg({ width: w(20), height: w(20) })}
    </Pressable>
  );
  return (
    <View style={styles.rowSpread}>
      {isUser ? editButton : bubble}
      {isUser ? bubble : editButton}
    </View>
  );
});

export const ChatTextBubble = memo(ChatTextBubbleView, sameBubble);

const styles = StyleSheet.create({
  bubbleWrap: { flexShrink: 1 },
  chip: { position: 'absolute', top: 0, left: 0 },
  rowStart: { flexDirection: 'row', justifyContent: 'flex-start' },
  rowEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
  rowSpread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
