/*
 * Shows the notifications of one kind and lets the user read or delete them. The controller is
 * handed in by the page that opened this one, so the list, the spinner and the unread counts are
 * shared with it. Mounting loads the wanted kind into that controller, the cards are drawn from
 * its filtered list, and taps and swipes call back into it, after which its new list redraws the
 * page. Leaving fetches the counts again.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { NotificationModel } from '../../../data/models/notification_model';
import { Nav } from '../../../routers/nav';
import { useRouteKey } from '../../../services/route_key_context';
import { DATE_TIME_FORMAT } from '../../../utils/date_utils';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { NoticeHtmlProvider, NoticeHtmlView } from '../../widget/md/rich_text';
import { NotificationType, type NotificationController } from './notification_controller';
import { NotificationHeader } from './notification_header';
import { DoubleTickIcon } from './notification_icons';
import { SwipeToDelete } from './swipe_to_delete';

/**
 * The type is sent to the server and also compared with each notification's own type, so it must
 * be the server's word for the kind; the title is only shown.
 */
export interface NotificationDetailPageProps {
  type: string;
  title: string;
  controller: NotificationController;
}

/**
 * Both paddings are used twice, in the layout and in the width worked out for the HTML body, so
 * they are named here to keep the two in step.
 */
const PADDING = 16;
const CARD_PADDING = 14;

/** The latest notifications of one kind; tap marks one read, a swipe deletes it. */
export const NotificationDetailPage = observer(function NotificationDetailPage({
  type,
  title,
  controller,
}: NotificationDetailPageProps) {
  // Identifies this page's route, for the check in closeIfOnTop.
  const routeKey = useRouteKey();
  const { width } = useWindowDimensions();

  // Runs again when the type or the controller changes, and the cleanup for the old pair runs
  // first.
  useEffect(() => {
    void controller.loadNotifications({ type });
    // However the page is left (arrow, system back, double-tick), the counts are fetched again.
    return () => {
      // The controller is not owned here and may already be closed when this page goes, in which
      // case there are no counts left to update.
      if (!controller.isClosed) void controller.refreshUnreadCount();
    };
  }, [controller, type]);

  // Marking all read takes a server round trip, during which the user may have left. Without this
  // check the late Nav.back() would close whatever page is on top by then.
  const closeIfOnTop = () => {
    if (Nav.currentRouteKey() === routeKey) Nav.back();
  };

  // The shared controller may still hold the other kind, for instance on the first render, before
  // the effect has started its load, or after a load that failed and kept the old list.
  const shown = controller.notifications.filter((n) => n.type === type);
  const keys = cardKeys(shown);
  // The HTML view is given its width in numbers: the window less the list's and the card's padding
  // on both sides. If w left sizes unscaled, a 375 window would give 375 - 32 - 28 = 315.
  const contentWidth = width - w(PADDING) * 2 - w(CARD_PADDING) * 2;

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="NotificationDetailPage">
      <NotificationHeader
        title={title}
        onBack={closeIfOnTop}
        action={
          <Pressable
            onPress={async () => {
              // Awaited before closing, so the page stays open until the server has answered and
              // the counts are refreshed.
              await controller.markAllAsRead(type);
              closeIfOnTop();
            }}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="全部已读"
            testID="NotificationDetailPage.readAll"
          >
            <DoubleTickIcon size={w(24)} />
          </Pressable>
        }
        testID="NotificationDetailPage"
      />
      {controller.isLoading ? (
        <View style={styles.center} testID="NotificationDetailPage.loading">
          <ActivityIndicator color="#FFFFFF" accessibilityLabel="加载中..." />
        </View>
      ) : shown.length === 0 ? (
        <View style={styles.center}>
          <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), color: '#FFFFFF80' })}>
            暂无通知
          </Text>
        </View>
      ) : (
        <NoticeHtmlProvider>
          <ScrollView
            contentContainerStyle={{
              paddingHorizontal: w(PADDING),
              paddingVertical: h(8),
              gap: h(12),
            }}
            testID="NotificationDetailPage.list"
          >
            {shown.map((n, i) => (
              <SwipeToDelete
                key={keys[i]}
                onDismissed={() => controller.deleteNotification(n.notId, n)}
                testID={`NotificationDetailPage.card.${n.notId}`}
              >
                <NotificationCard
                  notification={n}
                  contentWidth={contentWidth}
                  onPress={() => {
                    // A card already read sends no request. Deletes pass n itself besides its id,
                    // so that among cards with the same id the one touched is removed.
                    if (!n.isRead) void controller.markAsRead(n.notId);
                  }}
                  onDelete={() => void controller.deleteNotification(n.notId, n)}
                />
              </SwipeToDelete>
            ))}
          </ScrollView>
        </NoticeHtmlProvider>
      )}
    </SafeAreaView>
  );
});

/** A key per card: the id, told apart by its place where it is empty or comes again. */
function cardKeys(list: readonly NotificationModel[]): string[] {
  // Counts how often each id has come up so far. Ids "a", "a", "" and "" give the keys "a", "a#1",
  // "#2" and "#3".
  const seen = new Map<string, number>();
  return list.map((n, i) => {
    if (!n.notId) return `#${i}`;
    const times = seen.get(n.notId) ?? 0;
    seen.set(n.notId, times + 1);
    // The first card with an id keeps the plain id as its key, which does not depend on its place
    // in the list.
    return times === 0 ? n.notId : `${n.notId}#${i}`;
  });
}

/**
 * Draws one notification in one of two forms. A comment shows the writer's name, the parent
 * comment if there is one, and plain text; any other type shows its title and an HTML body. The
 * card calls no controller itself and leaves reading and deleting to its callbacks.
 */
function NotificationCard({
  notification: n,
  contentWidth,
  onPress,
  onDelete,
}: {
  notification: NotificationModel;
  contentWidth: number;
  onPress: () => void;
  onDelete: () => void;
}) {
  const isComment = n.type === NotificationType.comment;
  // Either field may be missing; the heading is then an empty line and the unread dot keeps its
  // place at the right.
  const heading = (isComment ? n.name : n.title) ?? '';
  const id = n.notId;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityActions={[{ name: 'delete', label: '删除' }]}
      onAccessibilityAction={(e) => {
        // Gives screen reader users the delete that others reach by swiping; other action names
        // are ignored.
        if (e.nativeEvent.actionName === 'delete') onDelete();
      }}
      testID={`NotificationCard.${id}`}
      style={[styles.card, { borderRadius: r(12), padding: w(CARD_PADDING), gap: h(8) }]}
    >
      <View style={styles.row}>
        <Text
          numberOfLines={1}
          style={[AppTextStyles.bodyLarge({ fontSize: sp(15), fontWeight: '600' }), styles.grow]}
        >
          {heading}
        </Text>
        {!n.isRead ? (
          <View
            style={[styles.dot, { width: w(8), height: w(8), borderRadius: w(4) }]}
            accessible
            accessibilityLabel="未读"
            testID={`NotificationCard.${id}.unread`}
          />
        ) : null}
      </View>
      {isComment && n.fatherComment ? (
        <View
          style={[styles.parent, { borderRadius: r(8), padding: w(10) }]}
          testID={`NotificationCard.${id}.parent`}
        >
          <Text style={AppTextStyles.bodyMedium({ fontSize: sp(13), color: '#FFFFFF99' })}>
            {n.fatherComment}
          </Text>
        </View>
      ) : null}
      {isComment ? (
        <Text style={AppTextStyles.bodyMedium({ fontSize: sp(14), color: '#FFFFFFCC' })}>
          {n.comment ?? ''}
        </Text>
      ) : (
        <NoticeHtmlView
          html={n.content ?? ''}
          contentWidth={contentWidth}
          testID={`NotificationCard.${id}.body`}
        />
      )}
      <Text style={AppTextStyles.bodySmall({ fontSize: sp(12), color: '#FFFFFF99' })}>
        {dayjs(n.createdAt).format(DATE_TIME_FORMAT)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  card: { backgroundColor: '#1C1D1E' },
  dot: { backgroundColor: '#F44336', marginLeft: 8 },
  parent: { backgroundColor: '#FFFFFF0F' },
});
