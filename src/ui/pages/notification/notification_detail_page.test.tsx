/*
 * Renders the detail page with a real controller over a mocked API and checks what happens to
 * cards whose ids are empty or repeated, and that the layer under a resting card is invisible. The
 * page's own effect starts the load, so each test first lets an empty async act settle it. Deletes
 * go through the card's accessibility action, which needs no swipe gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationCountModel, NotificationModel } from '../../../data/models/notification_model';
import { NotificationController } from './notification_controller';
import { NotificationDetailPage } from './notification_detail_page';

/**
 * The title is also the body, so a card can show the same text twice.
 */
const note = (id: string, title: string) =>
  NotificationModel.fromJson({
    not_id: id,
    type: 'notification',
    title,
    content: `<p>${title}</p>`,
    created_at: '2025-05-21T09:00:00Z',
  });

function setup(list: NotificationModel[]) {
  const api = {
    getUnreadCount: jest.fn(async () => [new NotificationCountModel(), undefined]),
    getNotifications: jest.fn(async () => [list, undefined]),
    readNotification: jest.fn(async () => [true, undefined]),
    readAllNotifications: jest.fn(async () => [true, undefined]),
    deleteNotification: jest.fn(async () => [true, undefined]),
  };
  // The cast is needed because the mocks' inferred types do not match the API's.
  const controller = new NotificationController(() => api as never);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NotificationDetailPage type="notification" title="系统通知" controller={controller} />
    </SafeAreaProvider>,
  );
  return { api, controller };
}

/**
 * Tells which titles are present, in this fixed order; it does not prove the order on screen.
 * queryAllByText accepts several matches and gives an empty array for none.
 */
const shownTitles = () =>
  ['A1', 'A2', 'E1', 'E2'].filter((t) => screen.queryAllByText(t).length > 0);

afterEach(() => jest.restoreAllMocks());

describe('NotificationDetailPage with empty and repeated ids', () => {
  it('draws every card once and one delete takes away only the card it was made on', async () => {
    const errors = jest.spyOn(console, 'error');
    const { api } = setup([note('a', 'A1'), note('a', 'A2'), note('', 'E1'), note('', 'E2')]);
    await act(async () => {});
    expect(shownTitles()).toEqual(['A1', 'A2', 'E1', 'E2']);
    // React reports repeated keys through console.error, which the spy records.
    const repeatedKeys = errors.mock.calls.filter(([m]) => String(m).includes('same key'));
    expect(repeatedKeys).toEqual([]);

    // The pattern allows no further dot, so it skips inner parts such as the body, and it also
    // matches a card with an empty id.
    const cards = screen.getAllByTestId(/^NotificationCard\.[^.]*$/);
    await act(async () =>
      fireEvent(cards[1], 'accessibilityAction', { nativeEvent: { actionName: 'delete' } }),
    );
    expect(api.deleteNotification).toHaveBeenCalledWith('a');
    // Both had id "a"; removal by id alone would have taken A1.
    expect(shownTitles()).toEqual(['A1', 'E1', 'E2']);

    await act(async () =>
      fireEvent(screen.getAllByTestId(/^NotificationCard\.[^.]*$/)[2], 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      }),
    );
    expect(shownTitles()).toEqual(['A1', 'E1']);
  });

  it('shows no red under a card at rest', async () => {
    setup([note('n1', 'A1')]);
    await act(async () => {});
    // The option lets the query find the layer even if it is hidden from screen readers.
    const under = screen.getByTestId('NotificationDetailPage.card.n1.under', {
      includeHiddenElements: true,
    });
    expect(under).toHaveStyle({ opacity: 0 });
  });
});
