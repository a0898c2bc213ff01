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
import { RouteSettings, splitRouteName } from './route_settings';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Screen that shows pages opened as objects rather than by name. */
export const PAGE_SCREEN = '/page';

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

  constructor() {
    makeAutoObservable<
      Navigator,
      'guards' | 'pending' | 'args' | 'pages' | 'knownKeys' | 'closedSheets' | 'retired'
    >(this, {
      sheets: observableRef,
      guards: false,
      pending: false,
      args: false,
      pages: false,
      knownKeys: false,
      closedSheets: false,
      retired: false,
    });
    Get.setTopRouteProvider(() => this.currentRouteKey());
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
    return this.pages.get(routeKey) ?? this.retired.get(routeKey)?.page;
  }

  /** Opens a named route; resolves with what the page hands back when it closes. */
  toNamed<T = unknown>(
    name: string,
    opts: Omit<RouteSettings, 'name'> = {},
  ): Promise<T | undefined> {
    const route = this.guarded({ name, ...opts });
    return this.open<T>(route, 'push');
  }

  /** Replaces the top route. */
  offNamed<T = unknown>(
    name: string,
    opts: Omit<RouteSettings, 'name'> = {},
  ): Promise<T | undefined> {
    const route = this.guarded({ name, ...opts });
    return this.open<T>(route, 'replace');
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
    this.resetStack([{ name: screen, key, params: { ...params, ...route.params } }]);
  }

  /**
   * Opens a page object (a page that has no name). `onRoute` hears the new
   * route's key before the page shows, so an opener can bind the page's
   * controller to it.
   */
  push<T = unknown, P extends object = object>(
    component: ComponentType<P>,
    props?: P,
    { onRoute }: { onRoute?: (routeKey: string) => void } = {},
  ): Promise<T | undefined> {
    const key = newKey('page');
    if (navigationRef.isReady()) onRoute?.(key);
    this.pages.set(key, {
      component: component as unknown as ComponentType<Record<string, unknown>>,
      props: (props ?? {}) as Record<string, unknown>,
    });
    return this.dispatchWithKey<T>(PAGE_SCREEN, key, {}, 'push');
  }

  /** Closes the top route (or sheet), handing back a result to whoever opened it. */
  back(result?: unknown): void {
    const sheet = this.topSheet();
    if (sheet) {
      this.closeSheet(sheet.key, result);
      return;
    }
    if (!navigationRef.isReady()) return;
    const key = navigationRef.getCurrentRoute()?.key;
    if (key && result !== undefined) {
      const p = this.pending.get(key);
      if (p) p.result = result;
    }
    if (navigationRef.canGoBack()) navigationRef.goBack();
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
   * goes back, an equal one replaces.
   */
  private resetStack(routes: StackRoute[]): void {
    const state = navigationRef.getRootState();
    navigationRef.dispatch(
      CommonActions.reset({
        ...(state ?? {}),
        index: routes.length - 1,
        routes,
      } as unknown as NavigationState),
    );
  }

  private open<T>(route: RouteSettings, how: 'push' | 'replace'): Promise<T | undefined> {
    const { screen, params } = splitRouteName(route.name);
    const key = newKey(screen);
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
    Get.routeRemoved(key);
    if (this.args.has(key) || this.pages.has(key)) {
      this.retired.set(key, { args: this.args.get(key), page: this.pages.get(key) });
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

export const Nav = new Navigator();
