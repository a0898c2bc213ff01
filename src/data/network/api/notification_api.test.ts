import { NotificationCountModel, NotificationModel } from '../../models/notification_model';
import { NotificationApi } from './notification_api';
import { expectSent, setUpStandIn } from '../../../../jest/standin_harness';

jest.mock('../../../routers/nav', () => ({ Nav: { offAllNamed: jest.fn() } }));

const ctx = setUpStandIn();
/**
 * Asks the network service for the API by its class, at the time of each call.
 */
const api = () => ctx.network.api(NotificationApi);

/**
 * Name, call, expected request and value check. The methods are worth keeping exact: marking one
 * as read is a GET, while marking all and deleting are POSTs.
 */
const rows: [
  string,
  (a: NotificationApi) => Promise<[unknown, unknown]>,
  { method: string; path: string; rawQuery: string },
  (v: unknown) => void,
][] = [
  [
    'getNotifications of comments',
    (a) => a.getNotifications('comment'),
    { method: 'GET', path: '/notification', rawQuery: 'page_num=10&page=1&type=comment' },
    (v) => {
      // `every` is true for an empty list, so the length is checked first.
      expect((v as NotificationModel[]).length).toBeGreaterThan(0);
      expect((v as NotificationModel[]).every((n) => n.type === 'comment')).toBe(true);
    },
  ],
  [
    'getUnreadCount',
    (a) => a.getUnreadCount(),
    { method: 'GET', path: '/notification/count', rawQuery: '' },
    (v) => expect(v).toBeInstanceOf(NotificationCountModel),
  ],
  [
    'readNotification',
    (a) => a.readNotification('n1'),
    { method: 'GET', path: '/notification/read/n1', rawQuery: '' },
    (v) => expect(v).toBe(true),
  ],
  [
    'readAllNotifications',
    (a) => a.readAllNotifications('notification'),
    { method: 'POST', path: '/notification/read-all', rawQuery: 'type=notification' },
    (v) => expect(v).toBe(true),
  ],
  [
    'deleteNotification',
    (a) => a.deleteNotification('n2'),
    { method: 'POST', path: '/notification/delete/n2', rawQuery: '' },
    (v) => expect(v).toBe(true),
  ],
];

describe('NotificationApi', () => {
  it.each(rows)('%s sends its request and reads the answer', async (_name, call, sent, check) => {
    const [value, error] = await call(api());
    expect(error).toBeUndefined();
    check(value);
    await expectSent(ctx.standIn, sent);
  });

  it('counts one unread comment less after marking it read', async () => {
    const [before] = await api().getUnreadCount();
    const [comments] = await api().getNotifications('comment');
    const unread = comments!.find((n) => !n.isRead)!;
    await api().readNotification(unread.notId);
    const [after] = await api().getUnreadCount();
    expect(after!.commentCount).toBe(before!.commentCount - 1);
  });

  // Paths are given without the id, which the single-item calls append.
  it.each([
    ['readNotification', '/notification/read', (a: NotificationApi) => a.readNotification('n1')],
    [
      'readAllNotifications',
      '/notification/read-all',
      (a: NotificationApi) => a.readAllNotifications('comment'),
    ],
    [
      'deleteNotification',
      '/notification/delete',
      (a: NotificationApi) => a.deleteNotification('n1'),
    ],
  ])('%s reports a failed answer as false with the error', async (_name, path, call) => {
    await ctx.standIn.control('/__test/fail', { path, status: 500, message: '忙' });
    const [ok, error] = await call(api());
    expect(ok).toBe(false);
    expect(error).toBeInstanceOf(Error);
    // None of these calls sets `isShowError`, so showing the failure stays with the caller.
    expect(ctx.toasts).toEqual([]);
  });
});
