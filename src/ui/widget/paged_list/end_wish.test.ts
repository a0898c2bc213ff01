/*
 * Checks the two halves of asking for more after a refused end: `EndWish` decides from flags and
 * scroll numbers alone, and `followLoadEnds` decides when to look. The first half needs no list or
 * clock. The second drives an observable `isLoading` under fake timers, so that a frame passes
 * when the test says so.
 */
import { observable, runInAction } from 'mobx';

import { EndWish, followLoadEnds } from './end_wish';

describe('EndWish', () => {
  it('asks at once when no load runs', () => {
    expect(new EndWish(0.5).endReached(false, true)).toBe(true);
  });

  // With a threshold of 0.5 and 700 visible, the end zone begins 350 before the content's end. For
  // content 1300 that is 950: 249.6 + 700 = 949.6 reaches it through the rounding up alone.
  it.each([
    ['still at the end when the load is over', { offset: 0, visible: 700, content: 960 }, true],
    ['at the end by a fraction of a pixel', { offset: 249.6, visible: 700, content: 1300 }, true],
    ['moved away from the end by the new rows', { offset: 0, visible: 700, content: 3000 }, false],
    ['before the list was laid out', { offset: 0, visible: 0, content: 0 }, false],
    ['with no list to ask', undefined, false],
  ])('an end reported during a load: %s', (_, metrics, asks) => {
    const wish = new EndWish(0.5);
    expect(wish.endReached(true, true)).toBe(false);
    expect(wish.loadEnded(metrics)).toBe(asks);
    // Used up either way.
    expect(wish.loadEnded({ offset: 0, visible: 700, content: 700 })).toBe(false);
  });

  it('the end that an empty list reports while its first page comes is no wish', () => {
    const wish = new EndWish(0.5);
    expect(wish.endReached(true, false)).toBe(false);
    expect(wish.loadEnded({ offset: 0, visible: 700, content: 700 })).toBe(false);
  });
});

describe('followLoadEnds', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = () => {
    const source = observable({ isLoading: true });
    const check = jest.fn();
    const stop = followLoadEnds(source, check);
    const loading = (value: boolean) => runInAction(() => (source.isLoading = value));
    // 20 ms is a little more than one frame at 60 a second.
    const frame = () => jest.advanceTimersByTime(20);
    return { check, stop, loading, frame };
  };

  it('checks once, a frame after each load is over', () => {
    const { check, loading, frame } = setup();
    frame();
    expect(check).not.toHaveBeenCalled();
    loading(false);
    expect(check).not.toHaveBeenCalled();
    frame();
    expect(check).toHaveBeenCalledTimes(1);
    loading(true);
    loading(false);
    frame();
    expect(check).toHaveBeenCalledTimes(2);
  });

  // The second half lets a load end and then stops: the frame already asked for must be cancelled
  // too, not just the reaction.
  it('a load that starts before that frame, or the stop, cancels the check', () => {
    const { check, stop, loading, frame } = setup();
    loading(false);
    loading(true);
    frame();
    expect(check).not.toHaveBeenCalled();
    loading(false);
    stop();
    frame();
    expect(check).not.toHaveBeenCalled();
  });
});
