import { readData, statusOnly, type ApiPair } from '../../../network_engine/success_rule';
import { NotificationCountModel, NotificationModel } from '../../models/notification_model';
import { readList, seg } from './api_support';
import type { ApiHost } from './api_host';

/** Notification lists, unread counts, marking read and deleting. */
export class NotificationApi {
  constructor(private readonly network: ApiHost) {}

  private get http() {
    return this.network.httpEngine;
  }

  /** The first 10 of a kind ("comment" or "notification"). */
  async getNotifications(type: string): Promise<ApiPair<NotificationModel[]>> {
    const result = await this.http.getFuture('/notification', {
      queryParameters: { page_num: 10, page: 1, type },
    });
    return readList(result, NotificationModel.fromJson);
  }

  async getUnreadCount(): Promise<ApiPair<NotificationCountModel>> {
    const result = await this.http.getFuture('/notification/count');
    return readData(result, NotificationCountModel.fromJson);
  }

  /** Marking read is a GET. */
  async readNotification(id: string): Promise<[boolean, Error | undefined]> {
    return statusOnly(await this.http.getFuture(`/notification/read/${seg(id)}`));
  }

  async readAllNotifications(type: string): Promise<[boolean, Error | undefined]> {
    const result = await this.http.postFuture('/notification/read-all', {
      queryParameters: { type },
      data: {},
    });
    return statusOnly(result);
  }

  /** A POST to a path ending in the id; no DELETE request. */
  async deleteNotification(id: string): Promise<[boolean, Error | undefined]> {
    return statusOnly(await this.http.postFuture(`/notification/delete/${seg(id)}`));
  }
}
