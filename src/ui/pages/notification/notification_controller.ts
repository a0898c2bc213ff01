import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { NotificationModel } from '../../../data/models/notification_model';
import { describeError } from '../../../data/network/api/api_support';
import { NotificationApi } from '../../../data/network/api/notification_api';
import { Controller } from '../../../services/controller';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { LatestOnly } from '../../../utils/latest_only';

export const NotificationType = {
  comment: 'comment',
  notification: 'notification',
} as const;

type Api = Pick<
  NotificationApi,
  | 'getUnreadCount'
  | 'getNotifications'
  | 'readNotification'
  | 'readAllNotifications'
  | 'deleteNotification'
>;

/** A copy marked read, every other field (the exact time included) unchanged. */
function readCopy(n: NotificationModel): NotificationModel {
  const copy = Object.create(Object.getPrototypeOf(n) as object) as NotificationModel;
  return Object.assign(copy, n, { isRead: true });
}

/**
 * The notification centre's list (one kind at a time) and the two unread counts.
 *
 * Loads are not serialised; each starts a new generation and an answer for an
 * older one is dropped, so the list, the counts and the spinner follow the
 * load that was asked for last.
 */
export class NotificationController extends Controller {
  notifications: readonly NotificationModel[] = [];
  isLoading = false;
  commentCount = 0;
  notificationCount = 0;

  private readonly loads = new LatestOnly();
  private readonly countLoads = new LatestOnly();
  private readonly api: () => Api;

  constructor(api?: () => Api) {
    super();
    this.api = api ?? (() => Get.find(NetworkService).api(NotificationApi));
    makeObservable(this, {
      notifications: observableRef,
      isLoading: observable,
      commentCount: observable,
      notificationCount: observable,
    });
  }

  override onInit(): void {
    void this.loadNotifications();
  }

  async loadNotifications({
    type = NotificationType.notification as string,
  }: { type?: string } = {}): Promise<void> {
    const ticket = this.loads.begin();
    const current = () => this.loads.isCurrent(ticket) && !this.isClosed;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.refreshUnreadCount();
      const [list] = await this.api().getNotifications(type);
      if (list && current()) {
        runInAction(() => {
          this.notifications = list;
        });
      }
    } catch (e) {
      console.log('加载通知失败: ' + describeError(e));
    } finally {
      if (current()) {
        runInAction(() => {
          this.isLoading = false;
        });
      }
    }
  }

  async refreshUnreadCount(): Promise<void> {
    const ticket = this.countLoads.begin();
    const [counts] = await this.api().getUnreadCount();
    if (!counts || !this.countLoads.isCurrent(ticket) || this.isClosed) return;
    runInAction(() => {
      this.commentCount = counts.commentCount;
      this.notificationCount = counts.notificationCount;
    });
  }

  async markAsRead(id: string): Promise<void> {
    const [ok, error] = await this.api().readNotification(id);
    if (!ok || error) return;
    const index = this.notifications.findIndex((n) => n.notId === id);
    if (index < 0) return;
    runInAction(() => {
      const next = [...this.notifications];
      next[index] = readCopy(next[index]);
      this.notifications = next;
    });
    await this.refreshUnreadCount();
  }

  async markAllAsRead(type: string): Promise<void> {
    const [ok, error] = await this.api().readAllNotifications(type);
    if (!ok || error) return;
    runInAction(() => {
      this.notifications = this.notifications.map((n) => (n.type === type ? readCopy(n) : n));
    });
    await this.refreshUnreadCount();
  }

  /**
   * True when the server deleted it; otherwise it stays held (and shown). One
   * delete takes one card away: `which` when it is still held, else the first
   * with the id (ids may be empty or come twice).
   */
  async deleteNotification(id: string, which?: NotificationModel): Promise<boolean> {
    const [ok, error] = await this.api().deleteNotification(id);
    if (!ok || error) return false;
    runInAction(() => {
      const held = this.notifications;
      let index = which ? held.indexOf(which) : -1;
      if (index < 0) index = held.findIndex((n) => n.notId === id);
      if (index >= 0) this.notifications = [...held.slice(0, index), ...held.slice(index + 1)];
    });
    await this.refreshUnreadCount();
    return true;
  }

  /** Empties the app's list only; the server keeps every notification. */
  async clearAllNotifications(): Promise<void> {
    runInAction(() => {
      this.notifications = [];
    });
    await this.refreshUnreadCount();
  }
}
