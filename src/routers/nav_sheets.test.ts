/*
 * Checks how an open sheet shares the top of the stack with pages pushed after it. The navigator
 * is mocked: `top` is the focused route it reports, and each step also hands a matching state to
 * `Nav.onStateChange`, so the two must be changed together.
 */
import { Get } from '../services/get';
import { Nav, navigationRef } from './nav';

/** The navigator's focused page, as the test moves it. */
let top = 'home-1';

beforeEach(() => {
  top = 'home-1';
  Get.reset();
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest
    .spyOn(navigationRef, 'getCurrentRoute')
    .mockImplementation(() => ({ key: top, name: '/home' }) as never);
  jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(true);
  jest.spyOn(navigationRef, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  // `Nav` is shared by the whole module, so a sheet left open by a failed test has to be closed
  // here.
  Nav.closeAllSheets();
  jest.restoreAllMocks();
});

const state = (...keys: string[]) => ({
  index: keys.length - 1,
  routes: keys.map((key) => ({ key, name: key })),
});

describe('a sheet with pages pushed over it', () => {
  it('is the top route until a page is pushed, then hides under it and keeps its controllers', () => {
    Nav.onStateChange(state('home-1') as never);
    const closed = Nav.showSheet(() => null);
    const sheet = Nav.sheets[0];
    expect(Nav.currentRouteKey()).toBe(sheet.key);
    expect(Nav.visibleSheets).toEqual([sheet]);

    top = 'page-2';
    Nav.onStateChange(state('home-1', 'page-2') as never);
    expect(Nav.currentRouteKey()).toBe('page-2');
    expect(Nav.visibleSheets).toEqual([]);

    // The page's back arrow closes the page, not the sheet beneath it.
    Nav.back();
    expect(navigationRef.goBack).toHaveBeenCalledTimes(1);
    expect(Nav.sheets).toEqual([sheet]);

    top = 'home-1';
    Nav.onStateChange(state('home-1') as never);
    expect(Nav.visibleSheets).toEqual([sheet]);
    // The sheet is on top again, so this `back` closes it and settles the promise from `showSheet`
    // with undefined.
    Nav.back();
    expect(Nav.sheets).toEqual([]);
    return expect(closed).resolves.toBeUndefined();
  });
});
