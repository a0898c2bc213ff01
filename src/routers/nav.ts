import {
  CommonActions,
  createNavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { makeAutoObservable, observableRef } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';

import { Get } from '../services/get';
import { Overlay } from '../utils/overlay_store';
import { RouteNames, type PageRoute } from './route_names';
import { RouteSettings, splitRouteName } from './route_settings';
import { setSignOutRoute } from './sign_out_route';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * In the browser every open sheet also sits in the stack as an empty
 * transparent route, so that it gets a history entry of its own: Back closes
 * it and Forward opens it again.
 */
export const SHEET_SCREEN = '/sheet';
const sheetsInStack = Platform.OS === 'web';

type StackRoute = { name: string; key: string; params?: object };

type Guard = (route: RouteSettings) => RouteSettings;

export interface PageEntry {
  component: ComponentType<Record<string, unknown>>;
  props: Record<string, unknown>;
  /** Its props are plain data and its controllers its own, so Forward may build it again. */
  reopen: boolean;
}

export interface PushOptions {
  /** Hears the new route's key before the page shows, so an opener can bind the page's controller to it. */
  onRoute?: (routeKey: string) => void;
  /** The page can be built again from its props alone (Forward reopens it). */
  reopen?: boolean;
}

export interface SheetEntry {
  key: string;
  render: (close: (result?: unknown) => void) => ReactNode;
  heightFraction?: number;
  dismissible: boolean;
  /** The page the sheet was opened over; pages pushed later lie over the sheet. */
  overRouteKey?: string;
  /** The sheet's title, read by screen readers as the dialog's name. */
  label?: string;
}

interface Pending {
  resolve: (result: unknown) => void;
  result?: unknown;
}

let counter = 0;
const newKey = (prefix: string) => `${prefix}-${Date.now().toString(36)}-${++counter}`;

/**
 * Our facade over the navigator: named routes with arguments, results of a
 * navigation, guards, page objects and bottom sheets (which count as routes).
 */
class Navigator {
  sheets: SheetEntry[] = [];
  /** The navigator's focused route, followed so that sheets hide under pages pushed over them. */
  pageTopKey: string | undefined = undefined;
  private guards = new Map<string, Guard>();
  private pending = new Map<string, Pending>();
  private args = new Map<string, unknown>();
  private pages = new Map<string, PageEntry>();
  private knownKeys = new Set<string>();
  /** Sheets closed by Back, kept so that Forward can open them again. */
  private closedSheets = new Map<string, SheetEntry>();
  /** What closed routes were opened with, for Forward to reopen them. */
  private retired = new Map<string, { args?: unknown; page?: PageEntry }>();
  /**
   * Openings under way, by what they open: a second tap on the same opener
   * before its page shows is dropped. Holds the new route's key once it is known.
   */
  private opening = new Map<string, string | null>();
  /** Routes whose Back is under way: a second Back from the same page is dropped. */
  private closing = new Set<string>();
  /** Routes to close, with their result, as soon as they are on top again. */
  private closeWhenShown = new Map<string, unknown>();
  /** Set while this navigator itself changes the stack, which a busy dialog never refuses. */
  private dispatching = false;

  constructor() {
    makeAutoObservable<
      Navigator,
      | 'guards'
      | 'pending'
      | 'args'
      | 'pages'
      | 'knownKeys'
      | 'closedSheets'
      | 'retired'
      | 'opening'
      | 'closing'
      | 'closeWhenShown'
      | 'dispatching'
    >(this, {
      sheets: observableRef,
      guards: false,
      pending: false,
      args: false,
      pages: false,
      knownKeys: false,
      closedSheets: false,
      retired: false,
      opening: false,
      closing: false,
      closeWhenShown: false,
      dispatching: false,
    });
    Get.setTopRouteProvider(() => this.currentRouteKey());
    Overlay.setOwnerProvider(() => this.currentRouteKey());
  }

  /**
   * Whether the user's Back (the browser's, a swipe) is refused now: a busy
   * dialog that refuses the system back is showing. The app's own moves pass.
   */
  refusesUserBack(): boolean {
    return !this.dispatching && Overlay.dialogs.some((d) => !d.dismissible);
  }

  /** A refused Back leaves the page where it was; its next Back counts again. */
  backRefused(routeKey: string | undefined): void {
    if (routeKey) this.closing.delete(routeKey);
  }

  setGuard(screen: string, guard: Guard) {
    this.guards.set(screen, guard);
  }

  /** Runs the guard of a route, if any. */
  guarded(route: RouteSettings): RouteSettings {
    const { screen } = splitRouteName(route.name);
    const guard = this.guards.get(screen);
    return guard ? guard(route) : route;
  }

  currentRouteKey(): string | undefined {
    const sheet = this.topSheet();
    if (sheet) return sheet.key;
    return this.navigatorTopKey();
  }

  /** The sheets over the focused page (a page pushed from a sheet hides it until it closes). */
  get visibleSheets(): SheetEntry[] {
    return this.sheets.filter((s) => s.overRouteKey === this.pageTopKey);
  }

  /** The focused page's key; the browser's sheet routes are not pages. */
  private navigatorTopKey(): string | undefined {
    return this.topPageRoute()?.key;
  }

  /** The last sheet, when no page has been pushed over it. */
  private topSheet(): SheetEntry | undefined {
    const sheet = this.sheets[this.sheets.length - 1];
    return sheet && sheet.overRouteKey === this.navigatorTopKey() ? sheet : undefined;
  }

  currentRouteName(): string | undefined {
    return this.topPageRoute()?.name;
  }

  /** The key of the top page, under any open sheets. */
  pageRouteKey(): string | undefined {
    return this.topPageRoute()?.key;
  }

  private topPageRoute(): { key: string; name: string } | undefined {
    if (!navigationRef.isReady()) return undefined;
    const current = navigationRef.getCurrentRoute();
    if (current?.name !== SHEET_SCREEN) return current;
    const routes = navigationRef.getRootState()?.routes ?? [];
    return [...routes].reverse().find((r) => r.name !== SHEET_SCREEN);
  }

  argumentsOf(routeKey: string | undefined): unknown {
    if (!routeKey) return undefined;
    return this.args.has(routeKey) ? this.args.get(routeKey) : this.retired.get(routeKey)?.args;
  }

  pageOf(routeKey: string | undefined): PageEntry | undefined {
    if (!routeKey) return undefined;
    const retired = this.retired.get(routeKey)?.page;
    return this.pages.get(routeKey) ?? (retired?.reopen ? retired : undefined);
  }

  /** Opens a named route; resolves with what the page hands back when it closes. */
  toNamed<T = unknown>(
    name: string,
    opts: Omit<RouteSettings, 'name'> = {},
  ): Promise<T | undefined> {
    const route = this.guarded({ name, ...opts });
    return this.open<T>(route, 'push', openingTarget(name, opts.params));
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(
    name: string,
    opts: Omit<RouteSettings, 'name'> = {},
  ): Promise<T | undefined> {
    const route = this.guarded({ name, ...opts });
    return this.open<T>(route, 'replace', openingTarget(name, opts.params));
  }

  /** Replaces the whole stack with one route. */
  offAllNamed(name: string, opts: Omit<RouteSettings, 'name'> = {}): void {
    // The reset below drops the sheets' routes too.
    [...this.sheets].reverse().forEach((sh) => this.closeSheet(sh.key, undefined, false));
    const route = this.guarded({ name, ...opts });
    const { screen, params } = splitRouteName(route.name);
    const key = newKey(screen);
    if (route.arguments !== undefined) this.args.set(key, route.arguments);
    if (!navigationRef.isReady()) return;
    this.resetStack([{ name: screen, key, params: { ...params, ...route.params } }], true);
  }

  /**
   * Opens a page object under its own address. `props` may be a preparation
   * (a gallery pick, a file write) that gives the props, or nothing to stay;
   * the opening counts as under way from its start, so a second tap on the
   * same opener meanwhile is dropped.
   */
  push<T = unknown, P extends object = object>(
    route: PageRoute,
    component: ComponentType<P>,
    props?: P | (() => Promise<P | undefined>),
    { onRoute, reopen = false }: PushOptions = {},
  ): Promise<T | undefined> {
    if (!this.beginOpening(route)) return Promise.resolve(undefined);
    const go = (ready: P | undefined): Promise<T | undefined> => {
      if (ready === undefined || !navigationRef.isReady()) {
        this.opening.delete(route);
        return Promise.resolve(undefined);
      }
      const key = newKey(route.slice(1));
      this.opening.set(route, key);
      onRoute?.(key);
      this.pages.set(key, {
        component: component as unknown as ComponentType<Record<string, unknown>>,
        props: ready as Record<string, unknown>,
        reopen,
      });
      return this.dispatchWithKey<T>(route, key, {}, 'push');
    };
    if (typeof props !== 'function') return go(props ?? ({} as P));
    return props().then(go, (e: unknown) => {
      this.opening.delete(route);
      throw e;
    });
  }

  /** Starts an opening unless the same one is under way. */
  private beginOpening(target: string): boolean {
    if (this.opening.has(target)) return false;
    this.opening.set(target, null);
    return true;
  }

  /** Closes the top route (or sheet), handing back a result to whoever opened it. */
  back(result?: unknown): void {
    const sheet = this.topSheet();
    if (sheet) {
      this.closeSheet(sheet.key, result);
      return;
    }
    if (!navigationRef.isReady()) return;
    // The page the user sees is the one last reported; a Back already leaving it is not repeated.
    const key = this.pageTopKey ?? this.navigatorTopKey();
    if (!key || this.closing.has(key)) return;
    if (key !== this.navigatorTopKey()) return;
    if (result !== undefined) {
      const p = this.pending.get(key);
      if (p) p.result = result;
    }
    if (!navigationRef.canGoBack()) return;
    this.closing.add(key);
    this.ownMove(() => navigationRef.goBack());
  }

  /**
   * Closes the page (or sheet) with this key, wherever it is: at once when it
   * is on top, else as soon as the pages over it have gone. For work that
   * finishes later than the page that started it expects (an upload).
   */
  closeRoute(routeKey: string | undefined, result?: unknown): void {
    if (!routeKey) return;
    if (this.sheets.some((s) => s.key === routeKey)) {
      if (this.currentRouteKey() === routeKey) this.closeSheet(routeKey, result);
      else this.closeWhenShown.set(routeKey, result);
      return;
    }
    if (!this.knownKeys.has(routeKey) && !this.pending.has(routeKey)) return;
    if (this.currentRouteKey() === routeKey) this.back(result);
    else this.closeWhenShown.set(routeKey, result);
  }

  /**
   * Takes a route that cannot be shown (its page was handed what it shows in
   * memory, and that is gone) out of the stack: the app lands on the nearest
   * page below it, or on the feed.
   */
  dropRoute(routeKey: string): void {
    if (!navigationRef.isReady()) return;
    const routes = this.stackRoutes();
    const at = routes.findIndex((r) => r.key === routeKey);
    if (at < 0) return;
    const rest = routes.filter((r) => r.key !== routeKey);
    this.ownMove(() =>
      this.resetStack(rest.length ? rest : [{ name: RouteNames.home, key: newKey('home') }]),
    );
  }

  /** Opens a bottom sheet; it counts as the top route while it is open. */
  showSheet<T = unknown>(
    render: SheetEntry['render'],
    opts: { heightFraction?: number; dismissible?: boolean; label?: string } = {},
  ): Promise<T | undefined> {
    const key = newKey('sheet');
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(key, { resolve: resolve as (r: unknown) => void });
      const entry: SheetEntry = {
        key,
        render,
        heightFraction: opts.heightFraction,
        dismissible: opts.dismissible ?? true,
        overRouteKey: this.navigatorTopKey(),
        label: opts.label,
      };
      this.sheets = [...this.sheets, entry];
      if (sheetsInStack && navigationRef.isReady()) {
        this.knownKeys.add(key);
        this.resetStack([...this.stackRoutes(), { name: SHEET_SCREEN, key }]);
      }
    });
  }

  closeSheet(key: string, result?: unknown, dropRoute = true): void {
    if (!this.sheets.some((s) => s.key === key)) return;
    this.sheets = this.sheets.filter((s) => s.key !== key);
    const p = this.pending.get(key);
    if (p && result !== undefined) p.result = result;
    this.knownKeys.delete(key);
    this.finish(key);
    if (dropRoute && sheetsInStack && navigationRef.isReady()) {
      const routes = this.stackRoutes();
      if (routes.some((r) => r.key === key)) this.resetStack(routes.filter((r) => r.key !== key));
    }
    this.closeShownRoutes();
  }

  closeAllSheets(): void {
    const keys = this.sheets.map((sh) => sh.key);
    [...keys].reverse().forEach((key) => this.closeSheet(key, undefined, false));
    if (keys.length && sheetsInStack && navigationRef.isReady()) {
      const routes = this.stackRoutes();
      if (routes.some((r) => keys.includes(r.key)))
        this.resetStack(routes.filter((r) => !keys.includes(r.key)));
    }
  }

  /** Called on every navigator state change: routes that left the stack are finished. */
  onStateChange(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const live = new Set<string>();
    const walk = (s: typeof state) => {
      s?.routes.forEach((r) => {
        if (r.key) live.add(r.key);
        walk(r.state as typeof state);
      });
    };
    if (!state) return;
    walk(state);
    this.pageTopKey = this.navigatorTopKey();
    for (const key of [...this.knownKeys]) {
      if (!live.has(key)) {
        this.knownKeys.delete(key);
        const sheet = this.sheets.find((sh) => sh.key === key);
        if (sheet) {
          // Browser Back took the sheet's entry away.
          this.closedSheets.set(key, sheet);
          this.sheets = this.sheets.filter((sh) => sh.key !== key);
        }
        this.finish(key);
      }
    }
    if (sheetsInStack) this.reopenSheets(state);
    live.forEach((k) => this.knownKeys.add(k));
    // An opening is over once its page is in the stack.
    for (const [target, k] of this.opening)
      if (k !== null && live.has(k)) this.opening.delete(target);
    this.closeShownRoutes();
  }

  /** A page whose work finished while it was covered closes once it is on top again. */
  private closeShownRoutes(): void {
    const top = this.currentRouteKey();
    if (!top || !this.closeWhenShown.has(top)) return;
    const result = this.closeWhenShown.get(top);
    this.closeWhenShown.delete(top);
    // Not from inside the navigator's own report of the change.
    setTimeout(() => {
      if (this.currentRouteKey() === top) this.back(result);
    }, 0);
  }

  /** Forward onto a sheet's entry opens that sheet again; an unknown one is dropped. */
  private reopenSheets(state: NavigationState | PartialState<NavigationState>): void {
    const stale: string[] = [];
    for (const r of state.routes) {
      if (r.name !== SHEET_SCREEN || !r.key || this.sheets.some((sh) => sh.key === r.key)) continue;
      const closed = this.closedSheets.get(r.key);
      if (!closed) {
        stale.push(r.key);
        continue;
      }
      this.closedSheets.delete(r.key);
      this.pending.set(r.key, { resolve: () => undefined });
      this.sheets = [...this.sheets, closed];
    }
    if (stale.length && navigationRef.isReady()) {
      const routes = this.stackRoutes().filter((r) => !stale.includes(r.key));
      if (routes.length) this.resetStack(routes);
    }
  }

  /** The root stack's routes as plain records. */
  private stackRoutes(): StackRoute[] {
    const state = navigationRef.getRootState();
    return (state?.routes ?? []).map((r) => ({ name: r.name, key: r.key, params: r.params }));
  }

  /**
   * Sets the root stack's routes. Keeping the stack's own key makes the browser
   * history follow the change: a longer stack pushes an entry, a shorter one
   * goes back, an equal one replaces. A new stack (`fresh`) gets a key of its
   * own, so that it takes the place of the current entry: going back to an
   * older entry instead would leave the pages above it as Forward entries and
   * the next Back one step further down, out of the app from its first page.
   */
  private resetStack(routes: StackRoute[], fresh = false): void {
    const state = navigationRef.getRootState();
    this.ownMove(() =>
      navigationRef.dispatch(
        CommonActions.reset({
          ...(state ?? {}),
          ...(fresh ? { key: newKey('stack') } : {}),
          index: routes.length - 1,
          routes,
        } as unknown as NavigationState),
      ),
    );
  }

  /** A change of the stack made by the app itself, never refused by a busy dialog. */
  private ownMove(move: () => void): void {
    const was = this.dispatching;
    this.dispatching = true;
    try {
      move();
    } finally {
      this.dispatching = was;
    }
  }

  private open<T>(
    route: RouteSettings,
    how: 'push' | 'replace',
    target: string,
  ): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    if (!this.beginOpening(target)) return Promise.resolve(undefined);
    const { screen, params } = splitRouteName(route.name);
    const key = newKey(screen);
    this.opening.set(target, key);
    if (route.arguments !== undefined) this.args.set(key, route.arguments);
    return this.dispatchWithKey<T>(screen, key, { ...params, ...route.params }, how);
  }

  private dispatchWithKey<T>(
    screen: string,
    key: string,
    params: Record<string, string>,
    how: 'push' | 'replace',
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (!navigationRef.isReady()) {
        resolve(undefined);
        return;
      }
      this.pending.set(key, { resolve: resolve as (r: unknown) => void });
      this.knownKeys.add(key);
      // A reset with our own key lets us follow the route until it leaves.
      const kept = this.stackRoutes();
      this.resetStack([
        ...(how === 'replace' ? kept.slice(0, -1) : kept),
        { name: screen, key, params },
      ]);
    });
  }

  /** Opens a route that an address named, its guard already run. */
  openParsed(screen: string, params: Record<string, string> = {}): void {
    void this.dispatchWithKey(screen, newKey(screen), params, 'push');
  }

  private finish(key: string) {
    this.closing.delete(key);
    this.closeWhenShown.delete(key);
    for (const [target, k] of this.opening) if (k === key) this.opening.delete(target);
    Overlay.closeDialogsOf(key);
    Get.routeRemoved(key);
    if (this.args.has(key) || this.pages.has(key)) {
      const page = this.pages.get(key);
      this.retired.set(key, { args: this.args.get(key), page: page?.reopen ? page : undefined });
      // Only the recent ones can still be reached by Forward.
      if (this.retired.size > 50) this.retired.delete(this.retired.keys().next().value as string);
    }
    const p = this.pending.get(key);
    this.pending.delete(key);
    this.args.delete(key);
    this.pages.delete(key);
    p?.resolve(p.result);
  }
}

/** What an opening is known by: the screen and its parameters. */
function openingTarget(name: string, params?: Record<string, string>): string {
  const query = params ? new URLSearchParams(params).toString() : '';
  return query ? `${name}?${query}` : name;
}

export const Nav = new Navigator();

setSignOutRoute(() => Nav.offAllNamed('/home'));
