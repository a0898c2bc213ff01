/*
 * Drives the overlay layer through the same calls the app makes (Nav for sheets, Overlay for
 * dialogs, the toast helpers for messages) and checks what OverlayHost draws. Each group renders
 * the host first and then opens windows inside act, so that the observers have redrawn before
 * anything is read. Nav and Overlay outlive a rendered tree, which is why the groups that open
 * windows close them again after each test. Most checks on modals walk up the parents of an
 * element to learn which window it is in and whether a screen reader can reach it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import ToastMessage from 'react-native-toast-message';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Nav } from '../../routers/nav';
import { Overlay } from '../../utils/overlay_store';
import { showSnackbar, showToast } from '../../utils/toast';
import { OverlayHost } from './overlay_host';
import { WithSafeArea } from '../../../jest/safe_area';

// Ends animations at once so a release settles inside the test.
jest.spyOn(Animated, 'timing').mockImplementation((value, config) => ({
  start: (done?: Animated.EndCallback) => {
    // The end value is set before done runs, as in a finished animation; for a released sheet done
    // is its close call, so the sheet is gone by the time act returns.
    (value as Animated.Value).setValue(config.toValue as number);
    done?.({ finished: true });
  },
  stop: () => {},
  reset: () => {},
}));

/**
 * Plays one whole gesture with the same speed throughout; the last event carries the full
 * distance.
 */
function drag(dy: number, velocityY: number) {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: dy / 2, velocityY },
    { state: State.ACTIVE, translationY: dy, velocityY },
    { state: State.END, translationY: dy, velocityY },
  ]);
}

describe('bottom sheets', () => {
  beforeEach(() =>
    render(
      <WithSafeArea>
        <OverlayHost />
      </WithSafeArea>,
    ),
  );
  afterEach(() => act(() => Nav.closeAllSheets()));

  // The promise settles only when the sheet closes, so it is handed back unawaited; act runs the
  // callback synchronously, which makes the non-null assertion hold.
  function open(dismissible = true) {
    let result: Promise<unknown> | undefined;
    act(() => {
      result = Nav.showSheet(() => <Text>内容</Text>, { dismissible });
    });
    return result!;
  }

  // No layout event fires here, so the closing distance is a quarter of the window's height, which
  // 400 exceeds. The flick moves only 30 but its 2000 beats the speed limit of 800; 30 at 100
  // meets neither, and an upward drag fails the dy > 0 condition.
  it.each([
    ['a long drag', 400, 0, true],
    ['a quick flick', 30, 2000, true],
    ['a short slow drag', 30, 100, false],
    ['a drag upwards', -200, -2000, false],
  ])('%s on the grip (%p, %p): closes %p', async (_name, dy, speed, closes) => {
    const closed = open();
    act(() => drag(dy, speed));
    expect(Nav.sheets).toHaveLength(closes ? 0 : 1);
    // A drag closes the sheet without a result, so whoever awaits it gets undefined.
    if (closes) await expect(closed).resolves.toBeUndefined();
    else expect(screen.getByText('内容')).toBeTruthy();
  });

  it('a sheet that may not be dismissed has no grip', () => {
    open(false);
    expect(screen.queryByTestId('sheet-grab')).toBeNull();
    // Shows that the sheet is open, so the missing grip is not just a missing sheet.
    expect(Nav.sheets).toHaveLength(1);
  });
});

/** Host elements from an element up to the test's root, nearest first. */
function hostAncestors(el: ReactTestInstance): ReactTestInstance[] {
  const hosts: ReactTestInstance[] = [];
  // Composite components have a function or object as their type and are passed over; a host
  // element starts its own list.
  for (let n: ReactTestInstance | null = el; n; n = n.parent)
    if (typeof n.type === 'string') hosts.push(n);
  return hosts;
}

/** The host names between an element and the modal it is drawn in, or undefined outside one. */
function insideModal(el: ReactTestInstance): string[] | undefined {
  const names = hostAncestors(el).map((n) => n.type as string);
  const at = names.indexOf('Modal');
  // Only names below the modal are kept, so a gesture root outside it cannot satisfy the check.
  return at < 0 ? undefined : names.slice(0, at);
}

/** The window an element is drawn in: its modal's name, or the app's own window. */
function windowOf(el: ReactTestInstance): string {
  const modal = hostAncestors(el).find((n) => String(n.type) === 'Modal');
  // A modal without a label gives the text 'undefined', which tells a covered window from the
  // app's own.
  return modal ? String(modal.props.accessibilityLabel) : 'app';
}

/** The nearest host element above this one. */
const hostParent = (el: ReactTestInstance) => hostAncestors(el)[1];

/**
 * The void matters: act would treat a returned promise as asynchronous work, and these settle only
 * on closing.
 */
const openers = {
  sheet: () => void Nav.showSheet(() => <Text>内容</Text>),
  dialog: () => void Overlay.openDialog(() => <Text>内容</Text>),
};

describe('modal windows', () => {
  // Top and bottom differ, so mixing them up would fail the checks.
  const insets = { top: 30, right: 0, bottom: 40, left: 0 };
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(() =>
    render(
      <WithSafeArea insets={insets}>
        <OverlayHost />
      </WithSafeArea>,
    ),
  );
  afterEach(() =>
    act(() => {
      Nav.closeAllSheets();
      Overlay.closeAllDialogs();
      // Runs what closing or a message has left scheduled, so that it does not fire in the next
      // test.
      jest.runOnlyPendingTimers();
    }),
  );

  it.each(Object.keys(openers) as (keyof typeof openers)[])(
    "a %s's content has a gesture root of its own inside its modal",
    (kind) => {
      act(openers[kind]);
      expect(insideModal(screen.getByText('内容'))).toContain('RNGestureHandlerRootView');
    },
  );

  it('a sheet keeps its content above the navigation bar and its top below the status bar', () => {
    act(openers.sheet);
    expect(screen.getByTestId('sheet')).toHaveStyle({ paddingBottom: 40 });
    expect(hostParent(screen.getByTestId('sheet-barrier'))).toHaveStyle({ paddingTop: 30 });
  });

  it.each([
    ['sheet', 'sheet-frame'],
    ['dialog', 'dialog-frame'],
  ] as const)('a %s gives way to the keyboard', (kind, frameId) => {
    act(openers[kind]);
    const frame = screen.getByTestId(frameId);
    expect(frame.props.behavior).toBe('padding');
    expect(frame).toContainElement(screen.getByText('内容'));
  });

  it('a dialog is centred between the system bars', () => {
    act(openers.dialog);
    expect(hostParent(screen.getByText('内容'))).toHaveStyle({ paddingTop: 30, paddingBottom: 40 });
  });

  // getByTestId throws on several matches as well as on none, so this also proves that just one
  // window draws the messages.
  const messages = () => [screen.getByTestId('toast'), screen.getByTestId('snackbar')];

  it('toasts and snackbars keep clear of the status and navigation bars', () => {
    act(() => {
      showToast('图片处理失败');
      showSnackbar('提示', '在上');
    });
    // The margin of 48 is added to the inset of 30, giving 78; a snackbar without a position goes
    // to the top stack.
    expect(screen.getByTestId('snackbars-top')).toHaveStyle({ top: 48 + 30 });
    act(() => showSnackbar('提示', '在下', { position: 'bottom' }));
    expect(screen.getByTestId('snackbars-bottom')).toHaveStyle({ bottom: 48 + 40 });
    const toast = screen.UNSAFE_getByType(ToastMessage);
    expect([toast.props.topOffset, toast.props.bottomOffset]).toEqual([40 + 30, 40 + 40]);
  });

  it('toasts and snackbars are drawn in the window on top', () => {
    act(() => {
      showToast('图片处理失败');
      showSnackbar('提示', '已保存');
    });
    expect(messages().map(windowOf)).toEqual(['app', 'app']);
    act(openers.sheet);
    expect(messages().map(windowOf)).toEqual(['弹窗', '弹窗']);
    act(openers.dialog);
    // A dialog outranks any sheet in topWindow, so the messages move to it and return to the sheet
    // once it closes.
    expect(messages().map(windowOf)).toEqual(['对话框', '对话框']);
    act(() => Overlay.closeAllDialogs());
    expect(messages().map(windowOf)).toEqual(['弹窗', '弹窗']);
  });

  it('a toast still showing when its window closes shows on in the window below', () => {
    act(openers.sheet);
    act(() => showToast('图片处理失败'));
    expect(windowOf(screen.getByText('图片处理失败'))).toBe('弹窗');
    // Closing the sheet unmounts its message layer; the one at the root then mounts, and its
    // ResumeToast shows the last toast again.
    act(() => Nav.closeAllSheets());
    expect(windowOf(screen.getByText('图片处理失败'))).toBe('app');
  });
});

describe('snackbars', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    render(
      <WithSafeArea>
        <OverlayHost />
      </WithSafeArea>,
    );
  });
  afterEach(() => {
    // Pending timers must run before the real ones return, or a snackbar still showing would stay
    // in the store for the next test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Gives one string per snackbar, title and message joined, keeping only the texts that lie
  // inside that snackbar.
  const shown = () =>
    screen.queryAllByTestId('snackbar').map((s) =>
      screen
        .queryAllByText(/.+/)
        .filter((t) => isInside(t, s))
        .map((t) => t.props.children)
        .join(' '),
    );

  it.each([
    ['top', undefined],
    ['top and bottom', { position: 'bottom' as const }],
  ])(
    'a new snackbar (%s) takes the place of the one showing and keeps its own time',
    (_, options) => {
      act(() => showSnackbar('错误', '服务器错误（状态码 502）', { tone: 'error' }));
      act(() => jest.advanceTimersByTime(2000));
      act(() => showSnackbar('提示', '余额不足', options));
      expect(shown()).toEqual(['提示 余额不足']);
      // The first one's time ends: the new one stays.
      act(() => jest.advanceTimersByTime(1500));
      expect(shown()).toEqual(['提示 余额不足']);
      // The second snackbar came at 2000 ms: it had been up for 1500 ms at the check before, and
      // is gone after 3000 ms of its own.
      act(() => jest.advanceTimersByTime(1500));
      expect(shown()).toEqual([]);
    },
  );
});

function isInside(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

describe('what a screen reader finds', () => {
  beforeEach(() =>
    render(
      <WithSafeArea>
        <OverlayHost />
      </WithSafeArea>,
    ),
  );
  afterEach(() =>
    act(() => {
      Nav.closeAllSheets();
      Overlay.closeAllDialogs();
    }),
  );

  /** Whether TalkBack skips the element: it or a host above it hides itself and what it holds. */
  const hidden = (el: ReactTestInstance) =>
    hostAncestors(el).some(
      (n) =>
        n.props['aria-hidden'] === true ||
        n.props.importantForAccessibility === 'no-hide-descendants',
    );
  // Covered windows are hidden on purpose, so the queries must be told to return hidden elements
  // too.
  const all = { includeHiddenElements: true };

  it('only the window on top is named and readable; the ones under it are hidden', () => {
    act(() => void Nav.showSheet(() => <Text>下面</Text>, { label: '分享' }));
    act(() => void Nav.showSheet(() => <Text>上面</Text>, { label: '记忆' }));
    // The lower sheet's modal has lost its label, hence the text 'undefined' in place of '分享'.
    expect([
      windowOf(screen.getByText('下面', all)),
      hidden(screen.getByText('下面', all)),
    ]).toEqual(['undefined', true]);
    expect([
      windowOf(screen.getByText('上面', all)),
      hidden(screen.getByText('上面', all)),
    ]).toEqual(['记忆', false]);
    act(openers.dialog);
    expect(hidden(screen.getByText('上面', all))).toBe(true);
    expect([
      windowOf(screen.getByText('内容', all)),
      hidden(screen.getByText('内容', all)),
    ]).toEqual(['对话框', false]);
  });

  // Without dismissible the barrier gets no onPress, and so no role or label, and is hidden rather
  // than read as a button that does nothing.
  it.each([
    [true, { accessibilityRole: 'button', accessibilityLabel: '关闭', hidden: false }],
    [false, { accessibilityRole: undefined, accessibilityLabel: undefined, hidden: true }],
  ])('the area around a sheet that closes (%p) reads as %p, and takes no key focus', (d, reads) => {
    act(() => void Nav.showSheet(() => <Text>内容</Text>, { dismissible: d }));
    const barrier = hostAncestors(screen.getByTestId('sheet-barrier', all))[0];
    expect({
      accessibilityRole: barrier.props.accessibilityRole,
      accessibilityLabel: barrier.props.accessibilityLabel,
      hidden: hidden(barrier),
    }).toEqual(reads);
    // Holds in both cases: even a barrier that closes the sheet is kept out of the Tab order.
    expect(barrier.props.focusable).toBe(false);
  });
});
