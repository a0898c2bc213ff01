/*
 * Draws the chat screen of one character in one moment and ties its widgets to a
 * `MomentChatController`. The route's params become the ids that controller is created with, and
 * the parts of the page receive it as a prop and redraw when the observables they read change.
 * Colour takes a round trip: the loaded background picture is averaged, the controller stores the
 * result, and the background and chat area are tinted with it. User actions go back through
 * callbacks to the controller, while menu entries either call it directly or open a sheet.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '../../../../generated/assets';
import { Nav } from '../../../../routers/nav';
import { Get } from '../../../../services/get';
import { useController, useRouteKey } from '../../../../services/route_key_context';
import { UserService } from '../../../../services/user_service';
import { StateWidget } from '../../../../state_widget/state_widget';
import { AppTheme } from '../../../../ui/theme/app_theme';
import { preloadRichText } from '../../../../ui/widget/md/rich_text';
import { LoadedPicture, NetworkImageView } from '../../../../ui/widget/network_image_view';
import { ImageColorUtils } from '../../../../utils/image_color_utils';
import { loadDecodedPicture } from '../../../../utils/picture_loader';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { StringUrlExtension } from '../../../../utils/string_url_extension';
import { ChatHeader } from './chat_header';
import { ChatHistoryWidget } from './chat_history/chat_history_widget';
import { ChatShareWidget } from './chat_share/chat_share_widget';
import { MomentChatController } from './moment_chat_controller';
import { UserSettingsWidget } from './player_settings/user_settings_widget';
import { tint } from './widget/chat_colors';
import { ChatMemoryRoundWidget } from './widget/chat_memory_round_widget';
import { ChatMenu, ChatMenuType } from './widget/chat_menu';
import { ChatWidget } from './widget/chat_widget';
import { SelectAiModelWidget } from './widget/select_ai_model_widget';
import { LinearGradient } from '../../../widget/linear_gradient';

// Fetched along with this page, so the first reply does not wait for it.
preloadRichText();

/**
 * Route params are untyped, so they are narrowed here: 42 becomes '42', while undefined, null or
 * an object becomes an empty string.
 */
function paramText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** The chat screen of one character inside one moment. */
export function MomentChatPage() {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const characterId = paramText(params.characterId);
  const momentId = paramText(params.momentId);
  // The ids only feed the factory below, and a controller's ids are readonly, so showing another
  // moment takes another route key.
  const routeKey = useRouteKey();
  // One controller per open chat screen, so chat → character → chat keeps both.
  const controller = useController(
    MomentChatController,
    () => new MomentChatController(characterId, momentId),
    routeKey,
  );
  // The background comes first so the rest is drawn over it, and it sits outside the safe area so
  // the picture also fills the space behind the system bars.
  return (
    <View style={styles.page} testID="MomentChatPage">
      <ChatBackground controller={controller} />
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ChatHeader controller={controller} />
        <CommentChip controller={controller} />
        <ChatArea controller={controller} />
      </SafeAreaView>
    </View>
  );
}

const ChatBackground = observer(function ChatBackground({
  controller,
}: {
  controller: MomentChatController;
}) {
  // Reading the colour during render is what subscribes this component; it starts transparent and
  // the component redraws once `onLoaded` has stored the real one.
  const color = controller.averageColor;
  // The view may report one load several times; the colour is worked out once per picture.
  const sampled = useRef<string | undefined>(undefined);
  const onLoaded = useCallback(
    async (picture: LoadedPicture) => {
      if (sampled.current === picture.url) return;
      // The url is noted before the awaits, so a second report that arrives during decoding is
      // already turned away. A ref holds it because changing it must not cause a render.
      sampled.current = picture.url;
      const c = await ImageColorUtils.getImageAverageColor(await loadDecodedPicture(picture.url));
      // Packs the channels as ARGB. For a=255, r=18, g=52, b=86 the bits are 0xFF123456, which
      // JavaScript's signed shifts give as -15584170; `>>> 0` turns that into 4279383126.
      controller.setAverageColor((((c.a & 0xff) << 24) | (c.r << 16) | (c.g << 8) | c.b) >>> 0);
    },
    [controller],
  );
  // Purely decorative, so it takes no touches. The bottom band grows from no tint to 0.8 by its
  // middle and stays there; the top band holds 0.4 for its upper half and then fades out.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <NetworkImageView
        url={StringUrlExtension.momentImageUrl(controller.momentId)}
        width="100%"
        height="100%"
        placeholderColor={tint(color, 1)}
        onLoaded={onLoaded}
      />
      {/* The picture's lower part sinks into its own colour. */}
      <LinearGradient
        style={[styles.bottomBand, { height: h(600) }]}
        colors={[tint(color, 0), tint(color, 0.8), tint(color, 0.8)]}
        locations={[0, 0.5, 1]}
      />
      <LinearGradient
        style={[styles.topBand, { height: h(92) }]}
        colors={[tint(color, 0.4), tint(color, 0.4), tint(color, 0)]}
        locations={[0, 0.5, 1]}
      />
    </View>
  );
});

const CommentChip = observer(function CommentChip({
  controller,
}: {
  controller: MomentChatController;
}) {
  // Counts as 0 until the character has loaded, and also when that request failed, so the chip
  // stays away in both cases.
  const count = controller.characterModel?.comments?.length ?? 0;
  if (count < 1) return null;
  return (
    <View
      testID="chat-comment-chip"
      style={[
        styles.comment,
        { marginLeft: w(12), paddingHorizontal: w(10), height: h(26), borderRadius: r(13) },
      ]}
    >
      {Assets.images.chatComment.svg({ width: w(14), height: w(14) })}
      <Text style={[styles.commentText, { fontSize: sp(12), marginLeft: w(4) }]}>
        {`${count}条评论`}
      </Text>
    </View>
  );
});

/** What a tap on a chat-menu entry does: a screen operation or one of the sheets. */
function onChatMenuTap(controller: MomentChatController, type: ChatMenuType): void {
  switch (type) {
    case ChatMenuType.newChat:
      controller.newChat();
      return;
    case ChatMenuType.chatRollback:
      // Needs no guard here: the controller ignores a rollback without a session id or while a
      // reply is on its way.
      void controller.rollback();
      return;
    case ChatMenuType.chatBgAnim:
      // Shown in the menu; it has no effect yet.
      return;
    case ChatMenuType.playerSetting:
      void Nav.showSheet(
        () => <UserSettingsWidget momentId={controller.momentId} chat={controller} />,
        { label: '玩家设定' },
      );
      return;
    case ChatMenuType.chatHistory:
      void Nav.showSheet(
        () => <ChatHistoryWidget momentId={controller.momentId} chat={controller} />,
        { label: '历史聊天' },
      );
      return;
    case ChatMenuType.chatMemory:
      void Nav.showSheet(() => <ChatMemoryRoundWidget />, { label: '记忆长度' });
      return;
    case ChatMenuType.model:
      // The controller fills this array in place, so the sheet holds the same list even if the
      // models arrive after it opened.
      void Nav.showSheet(() => <SelectAiModelWidget aiModels={controller.aiModels} />, {
        heightFraction: 0.9,
        label: '选择模型',
      });
      return;
    case ChatMenuType.share:
      void Nav.showSheet(() => <ChatShareWidget chat={controller} />, { label: '分享' });
      return;
  }
}

function _buildChatBottomMenu(controller: MomentChatController) {
  return <ChatMenu onTap={(type) => onChatMenuTap(controller, type)} />;
}

const ChatArea = observer(function ChatArea({ controller }: { controller: MomentChatController }) {
  const userName = Get.find(UserService).userModel?.user?.name;
  // The promise is returned rather than dropped: false tells the input that the message was not
  // kept and its text may go back.
  const send = useCallback((text: string) => controller.sendMessage(text), [controller]);
  const suggest = useCallback((text: string) => controller.aiInput(text), [controller]);
  // No user message is added for a continue, so there is nothing to take back and the result is
  // ignored.
  const onContinue = useCallback(
    () => void controller.sendMessageToServer({ continueTalk: true }),
    [controller],
  );
  // The controller removes the newest message from the screen before it asks for the new answer.
  const onReTalk = useCallback(
    () => void controller.sendMessageToServer({ reTalk: true }),
    [controller],
  );
  // `previous` goes along so that a failed save can restore it, which happens only while the row
  // still shows the edited text.
  const onEdit = useCallback(
    (id: string, text: string, previous: string) => void controller.editMessage(id, text, previous),
    [controller],
  );
  // Keeps the same element between renders, so a redraw of this area does not hand `ChatWidget` a
  // new menu.
  const bottomMenu = useMemo(() => _buildChatBottomMenu(controller), [controller]);
  // A retry sets the state back to loading, which replaces the failure view with the chat at once.
  const retry = useCallback(() => void controller.retryLoad(), [controller]);
  // Never an empty conversation that a send would start over the real one.
  if (controller.sessionLoad === 'failed') {
    return (
      <View style={styles.fill} testID="chat-load-failed">
        {StateWidget.errorBuilder('加载失败，请重试', retry)}
      </View>
    );
  }
  // Also shown while the conversation is still loading; the controller refuses sends until it is
  // ready. `isGenerating` and `lastSessionMessageId` are passed as functions, so their observables
  // are read by whoever calls them and do not redraw this component.
  return (
    <ChatWidget
      messages={controller.messages}
      onSend={send}
      backgroundColor={controller.averageColor}
      onSuggest={suggest}
      onContinue={onContinue}
      onReTalk={onReTalk}
      onEdit={onEdit}
      characterName={controller.characterModel?.name}
      userName={userName}
      characterId={controller.characterId}
      isGenerating={controller.getIsGenerating}
      lastSessionMessageId={controller.lastSessionMessageId}
      bottomMenu={bottomMenu}
    />
  );
});

/**
 * Holds fixed values only. This runs once when the module loads, so sizes that go through `w`,
 * `h`, `r` and `sp` are worked out at render instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.scaffoldBackground },
  fill: { flex: 1 },
  bottomBand: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  topBand: { position: 'absolute', left: 0, right: 0, top: 0 },
  comment: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  commentText: { color: '#FFFFFF' },
});
