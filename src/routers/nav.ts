import {
  CommonActions,
  createNavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { makeAutoObservable, observableRef } from 'mobx';
import type { ComponentType, ReactNode } from 'react';

import { Get } from '../services/get';
import { RouteSettings, splitRouteName } from './route_settings';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Screen that shows pages opened as objects rather than by name. */
export const PAGE_SCREEN = '/page';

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

  constructor() {
    makeAutoObservable<Navigator, 'guards' | 'pending' | 'args' | 'pages' | 'knownKeys'>(this, {
      sheets: observableRef,
      guards: false,
      pending: false,
      args: false,
      pages: false,
      knownKeys: false,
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

  private navigatorTopKey(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  }

  /** The last sheet, when no page has been pushed over it. */
  private topSheet(): SheetEntry | undefined {
    const sheet = this.sheets[this.sheets.length - 1];
    return sheet && sheet.overRouteKey === this.navigatorTopKey() ? sheet : undefined;
  }

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  }

  argumentsOf(routeKey: string | undefined): unknown {
    return routeKey ? this.args.get(routeKey) : undefined;
  }

  pageOf(routeKey: string | undefined): PageEntry | undefined {
    return routeKey ? this.pages.get(routeKey) : undefined;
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
    this.closeAllSheets();
    const route = this.guarded({ name, ...opts });
    const { screen, params } = splitRouteName(route.name);
    const key = newKey(screen);
    if (route.arguments !== undefined) this.args.set(key, route.arguments);
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: screen, key, params: { ...params, ...route.params } }],
      }),
    );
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
    opts: { heightFraction?: number; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const key = newKey('sheet');
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(key, { resolve: resolve as (r: unknown) => void });
      this.sheets = [
        ...this.sheets,
        {
          key,
          render,
          heightFraction: opts.heightFraction,
          dismissible: opts.dismissible ?? true,
          overRouteKey: this.navigatorTopKey(),
        },
      ];
    });
  }

  closeSheet(key: string, result?: unknown): void {
    if (!this.sheets.some((s) => s.key === key)) return;
    this.sheets = this.sheets.filter((s) => s.key !== key);
    const p = this.pending.get(key);
    if (p && result !== undefined) p.result = result;
    this.finish(key);
  }

  closeAllSheets(): void {
    [...this.sheets].reverse().forEach((s) => this.closeSheet(s.key));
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
        this.finish(key);
      }
    }
    live.forEach((k) => this.knownKeys.add(k));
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
      const state = navigationRef.getRootState();
      const kept = (state?.routes ?? []).map((r) => ({
        name: r.name,
        key: r.key,
        params: r.params,
      }));
      const routes = [
        ...(how === 'replace' ? kept.slice(0, -1) : kept),
        { name: screen, key, params },
      ];
      navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    });
  }

  private finish(key: string) {
    Get.routeRemoved(key);
    const p = this.pending.get(key);
    this.pending.delete(key);
    this.args.delete(key);
    this.pages.delete(key);
    p?.resolve(p.result);
  }
}

export const Nav = new Navigator();
