import { NotificationCountModel, NotificationModel } from '../../../data/models/notification_model';
import { setUpStandIn } from '../../../../jest/standin_harness';
import { NotificationController } from './notification_controller';

// Jest hoists this above the imports, so the modules they load already get this Nav. It has
// offAllNamed and nothing else.
jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();

/**
 * The time has microseconds, finer than a JavaScript Date can hold.
 */
const note = (id: string, type: string, isRead = false) =>
  NotificationModel.fromJson({
    not_id: id,
    type,
    is_read: isRead,
    title: id,
    created_at: '2025-05-21T09:00:00.123456Z',
  });

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
function deferred<T>(): Deferred<T> {
  // A placeholder that satisfies the compiler; the promise's executor runs synchronously, so the
  // real resolver is in place before the function returns.
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An API whose answers the test releases one by one, in any order. */
function manualApi() {
  // Both arrays are in order of calls, not of loads: lists[0] is the first list asked for,
  // whichever load got that far first.
  const lists: Deferred<[NotificationModel[] | undefined, Error | undefined]>[] = [];
  const counts: Deferred<[NotificationCountModel | undefined, Error | undefined]>[] = [];
  const api = {
    getNotifications: jest.fn(() => {
      const d = deferred<[NotificationModel[] | undefined, Error | undefined]>();
      lists.push(d);
      return d.promise;
    }),
    getUnreadCount: jest.fn(() => {
      const d = deferred<[NotificationCountModel | undefined, Error | undefined]>();
      counts.push(d);
      return d.promise;
    }),
    readNotification: jest.fn(async () => [true, undefined] as [boolean, undefined]),
    readAllNotifications: jest.fn(async () => [true, undefined] as [boolean, undefined]),
    deleteNotification: jest.fn(async () => [false, new Error('refused')] as [boolean, Error]),
  };
  return { api, lists, counts };
}

/**
 * A timer fires only after the pending promise callbacks have run, so one tick carries a load on
 * to its next unanswered request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('NotificationController against the stand-in', () => {
  it('opens with the system notices and both counts', async () => {
    const c = new NotificationController();
    await c.loadNotifications();
    expect(c.commentCount).toBe(3);
    expect(c.notificationCount).toBe(4);
    expect(c.notifications.every((n) => n.type === 'notification')).toBe(true);
    // Called without a type, the load asks for system notices. The numbers are strings because
    // they are read back from the query.
    expect((await ctx.standIn.last('/notification', 'GET')).query).toMatchObject({
      page_num: '10',
      page: '1',
      type: 'notification',
    });
  });

  it('marking one read keeps its fields, drops the count; marking all reads the kind', async () => {
    const c = new NotificationController();
    await c.loadNotifications({ type: 'comment' });
    // Kept from before the call: markAsRead puts a copy in the list, so this object still shows
    // the unread state.
    const before = c.notifications.find((n) => n.notId === 'n1')!;
    await c.markAsRead('n1');
    const after = c.notifications.find((n) => n.notId === 'n1')!;
    expect(after).not.toBe(before);
    // Sets is_read back on the copy's JSON, so the comparison fails if any other field in it was
    // changed.
    expect({ ...after.toJson(), is_read: false }).toEqual(before.toJson());
    expect(after.isRead).toBe(true);
    // One of the three unread comments is gone, as counted by the server after the read.
    expect(c.commentCount).toBe(2);
    await c.markAllAsRead('comment');
    expect(c.notifications.every((n) => n.isRead)).toBe(true);
    expect(c.commentCount).toBe(0);
  });

  it('a delete removes it; a refused one keeps it; clearing leaves the server alone', async () => {
    const c = new NotificationController();
    await c.loadNotifications();
    expect(await c.deleteNotification('n21')).toBe(true);
    expect(c.notifications.some((n) => n.notId === 'n21')).toBe(false);
    expect(c.notificationCount).toBe(3);
    await ctx.standIn.control('/__test/fail', { path: '/notification/delete' });
    // The failed request returns false before the list is touched, so the card stays.
    expect(await c.deleteNotification('n22')).toBe(false);
    expect(c.notifications.some((n) => n.notId === 'n22')).toBe(true);
    await c.clearAllNotifications();
    expect(c.notifications).toEqual([]);
    // Still 3, not 0: clearing fetches the count again and the server has kept its notices.
    expect(c.notificationCount).toBe(3);
    await c.loadNotifications();
    expect(c.notifications.length).toBeGreaterThan(0);
  });

  it('a failed load keeps the list and counts', async () => {
    const c = new NotificationController();
    await c.loadNotifications();
    const held = c.notifications;
    await ctx.standIn.control('/__test/fail', { path: '/notification', times: 2 });
    await c.loadNotifications({ type: 'comment' });
    // Compares identity: the failed load must not even swap in an equal array.
    expect(c.notifications).toBe(held);
    expect(c.notificationCount).toBe(4);
    expect(c.isLoading).toBe(false);
  });
});

describe('NotificationController with loads that overlap', () => {
  it('an answer of a superseded load replaces neither the list nor the counts', async () => {
    const { api, lists, counts } = manualApi();
    const c = new NotificationController(() => api);
    const centre = c.loadNotifications();
    const detail = c.loadNotifications({ type: 'comment' });
    // Both count requests are out by now: counts[0] is the centre's, counts[1] the detail page's.
    await tick();
    // The detail page's load answers first, then the centre's late answers arrive.
    counts[1].resolve([new NotificationCountModel(1, 3), undefined]);
    await tick();
    // The detail load got its counts first and so asked for its list first, which makes lists[0]
    // its own.
    lists[0].resolve([[note('c1', 'comment')], undefined]);
    await detail;
    expect(c.isLoading).toBe(false);
    // Stale counts are dropped, yet the centre's load goes on and asks for its list, which becomes
    // lists[1].
    counts[0].resolve([new NotificationCountModel(9, 9), undefined]);
    await tick();
    lists[1].resolve([[note('s1', 'notification')], undefined]);
    await centre;
    expect(c.notifications.map((n) => n.notId)).toEqual(['c1']);
    // The model takes the notification count first, so (1, 3) reads as 3 comments and 1 notice.
    expect([c.commentCount, c.notificationCount]).toEqual([3, 1]);
    expect(c.isLoading).toBe(false);
  });

  it('the spinner follows the latest load, not the first to end', async () => {
    const { api, lists, counts } = manualApi();
    const c = new NotificationController(() => api);
    const first = c.loadNotifications();
    await tick();
    counts[0].resolve([new NotificationCountModel(0, 0), undefined]);
    await tick();
    // Starts while the first load waits for its list, which makes that list out of date before it
    // arrives.
    const second = c.loadNotifications({ type: 'comment' });
    lists[0].resolve([[note('s1', 'notification')], undefined]);
    await first;
    // The first load has ended, but only the latest one may switch the spinner off.
    expect(c.isLoading).toBe(true);
    expect(c.notifications).toEqual([]);
    counts[1].resolve([new NotificationCountModel(0, 2), undefined]);
    await tick();
    lists[1].resolve([[note('c1', 'comment')], undefined]);
    await second;
    expect(c.isLoading).toBe(false);
    expect(c.notifications.map((n) => n.notId)).toEqual(['c1']);
  });

  it('a thrown failure is logged and ends the spinner', async () => {
    const { api } = manualApi();
    // Rejects instead of returning an error pair, so the failure reaches the catch block of
    // loadNotifications.
    api.getUnreadCount.mockImplementation(async () => {
      throw new Error('broken');
    });
    const c = new NotificationController(() => api);
    await c.loadNotifications();
    expect(ctx.logs).toContain('加载通知失败: broken');
    expect(c.isLoading).toBe(false);
  });
});
