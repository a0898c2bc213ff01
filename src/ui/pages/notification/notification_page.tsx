/*
 * Shows the notification centre: a row for comments and one for system notices, each with its
 * unread count, and a button that clears the list after a question. The page gets its controller
 * through useController and passes that same object to the detail page, so what is read or deleted
 * there changes the counts here. As the loading flag is shared too, a load started by the detail
 * page also turns this page's rows into a spinner while it runs.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '../../../generated/assets';
import { Nav } from '../../../routers/nav';
import { PageRoutes } from '../../../routers/route_names';
import { useController } from '../../../services/route_key_context';
import { Overlay } from '../../../utils/overlay_store';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AppTextStyles } from '../../theme/app_text_styles';
import { BellIcon } from '../mine/mine_icons';
import { NotificationController, NotificationType } from './notification_controller';
import { NotificationDetailPage } from './notification_detail_page';
import { NotificationHeader } from './notification_header';
import { BubbleIcon, ForwardIcon } from './notification_icons';

/**
 * The array order is the order of the rows. Each label serves as the row's text and as the title
 * of the detail page it opens, and the type ends up in the server request and in the test ids.
 * With "as const" the types stay exact literals instead of widening to string.
 */
const KINDS = [
  { type: NotificationType.comment, label: '评论/回复' },
  { type: NotificationType.notification, label: '系统通知' },
] as const;

/** The notification centre: one row per kind with its unread count. */
export const NotificationPage = observer(function NotificationPage() {
  // Reading the controller's loading flag and counts inside the observer is what makes the page
  // redraw when they change.
  const controller = useController(NotificationController, () => new NotificationController());
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="NotificationPage">
      <NotificationHeader
        title="消息中心"
        action={
          <Pressable
            onPress={() => void showClearAllDialog(controller)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="清除全部通知"
            testID="NotificationPage.clearAll"
          >
            {Assets.images.trash.svg({ width: w(22), height: w(22), color: '#FFFFFF' })}
          </Pressable>
        }
        onBack={() => Nav.back()}
        testID="NotificationPage"
      />
      {controller.isLoading ? (
        <View style={styles.center} testID="NotificationPage.loading">
          <ActivityIndicator color="#FFFFFF" accessibilityLabel="加载中..." />
        </View>
      ) : (
        <View style={{ paddingHorizontal: w(16), gap: h(12), paddingTop: h(8) }}>
          {KINDS.map(({ type, label }) => {
            // Each kind has its own count field in the controller, so a new entry in KINDS needs
            // its own case here; without one it would show the system notices' count.
            const count =
              type === NotificationType.comment
                ? controller.commentCount
                : controller.notificationCount;
            // The pill and the spoken count appear only above zero. With 3 unread comments the row
            // shows "3" and is read as "评论/回复3条未读"; with none it is just the label. The pill has a
            // minimum width and not a fixed one, so one digit sits in a circle-like shape and
            // longer numbers can widen it.
            return (
              <Pressable
                key={type}
                onPress={() =>
                  void Nav.push(PageRoutes.notificationDetail, NotificationDetailPage, {
                    type,
                    title: label,
                    controller,
                  })
                }
                accessibilityRole="button"
                // The name begins with the words and the figure it shows, then says what the figure is.
                accessibilityLabel={count > 0 ? `${label}${count}条未读` : label}
                testID={`NotificationPage.kind.${type}`}
                style={[
                  styles.kind,
                  { height: h(64), borderRadius: r(12), paddingHorizontal: w(16), gap: w(12) },
                ]}
              >
                {type === NotificationType.comment ? (
                  <BubbleIcon size={w(24)} />
                ) : (
                  <BellIcon size={w(24)} />
                )}
                <Text style={[AppTextStyles.bodyLarge({ fontSize: sp(15) }), styles.grow]}>
                  {label}
                </Text>
                {count > 0 ? (
                  <View
                    style={[
                      styles.pill,
                      {
                        minWidth: w(20),
                        height: w(20),
                        borderRadius: r(10),
                        paddingHorizontal: w(6),
                      },
                    ]}
                    testID={`NotificationPage.count.${type}`}
                  >
                    <Text style={AppTextStyles.bodySmall({ fontSize: sp(11), color: '#FFFFFF' })}>
                      {String(count)}
                    </Text>
                  </View>
                ) : null}
                <ForwardIcon size={w(18)} />
              </Pressable>
            );
          })}
        </View>
      )}
    </SafeAreaView>
  );
});

/**
 * Asks before clearing. The two buttons answer through close, and the value given to it is what
 * the awaited call returns: false for cancel, true for confirm. The function waits as long as the
 * dialog is open, so the state of the controller has to be looked at again afterwards.
 */
async function showClearAllDialog(controller: NotificationController): Promise<void> {
  // The type argument fixes what close accepts, so both buttons must answer with a boolean.
  const confirmed = await Overlay.openDialog<boolean>((close) => (
    <View
      style={[styles.dialog, { width: w(290), borderRadius: r(12), padding: w(20) }]}
      accessibilityRole="alert"
      testID="NotificationPage.dialog"
    >
      <Text style={AppTextStyles.titleMedium({ fontSize: sp(17), fontWeight: '700' })}>
        清除全部通知
      </Text>
      <Text
        style={AppTextStyles.bodyMedium({
          fontSize: sp(14),
          color: '#FFFFFFB3',
          marginTop: h(12),
        })}
      >
        确定要清除全部通知吗？
      </Text>
      <View style={[styles.actions, { marginTop: h(20), gap: w(20) }]}>
        <Pressable
          onPress={() => close(false)}
          hitSlop={6}
          accessibilityRole="button"
          testID="NotificationPage.dialog.cancel"
        >
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), color: '#FFFFFFB3' })}>
            取消
          </Text>
        </Pressable>
        <Pressable
          onPress={() => close(true)}
          hitSlop={6}
          accessibilityRole="button"
          testID="NotificationPage.dialog.confirm"
        >
          <Text style={AppTextStyles.bodyLarge({ fontSize: sp(15), color: '#0DCAFF' })}>确定</Text>
        </Pressable>
      </View>
    </View>
  ));
  // Only an exact true clears; any other result leaves the list alone. The page may have gone
  // while the question was open, hence the check that the controller is not closed. Clearing
  // empties the list held in the app and then fetches the counts, so the figures in the rows
  // remain the server's.
  if (confirmed === true && !controller.isClosed) await controller.clearAllNotifications();
}

/**
 * Colours and flex rules only, fixed when the module loads; the scaled sizes are added inline
 * during render. The style named grow gives the label the free width of its row, which pushes the
 * pill and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  kind: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF14' },
  pill: { backgroundColor: '#F44336', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#2A2B2C' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
