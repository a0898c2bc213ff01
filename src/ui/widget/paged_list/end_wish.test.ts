import { EndWish } from './end_wish';

describe('EndWish', () => {
  it('asks at once when no load runs', () => {
    expect(new EndWish(0.5).endReached(false, true)).toBe(true);
  });

  it.each([
    ['still at the end when the load is over', { offset: 0, visible: 700, content: 960 }, true],
    ['moved away from the end by the new rows', { offset: 0, visible: 700, content: 3000 }, false],
    ['before the list was laid out', { offset: 0, visible: 0, content: 0 }, false],
  ])('an end reported during a load: %s', (_, metrics, asks) => {
    const wish = new EndWish(0.5);
    expect(wish.endReached(true, true)).toBe(false);
    wish.track(metrics);
    expect(wish.loadEnded()).toBe(asks);
    // Used up either way.
    expect(wish.loadEnded()).toBe(false);
  });

  it('the end that an empty list reports while its first page comes is no wish', () => {
    const wish = new EndWish(0.5);
    wish.track({ offset: 0, visible: 700, content: 700 });
    expect(wish.endReached(true, false)).toBe(false);
    expect(wish.loadEnded()).toBe(false);
  });
});
