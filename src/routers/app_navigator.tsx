import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  LinkingOptions,
  NavigationContainer,
  ParamListBase,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { ReactNode } from 'react';

import { AppTheme } from '../ui/theme/app_theme';
import { AppConfig } from '../utils/config';
import { ErrorBoundary, FailureView } from './error_boundary';
import { GonePage } from './gone_page';
import { lazyPage } from './lazy_page';
import { Nav, navigationRef, SHEET_SCREEN } from './nav';
import { PAGE_ROUTES, RouteNames } from './route_names';
import { Routers } from './routers';
import { ScreenFrame } from './screen_frame';
import { ScreenPlaceholder } from './screen_placeholder';

const Stack = createNativeStackNavigator<ParamListBase>();

// Written as the inlined setting itself, so that a production build drops the
// gallery's file (and what it shares with the pages) altogether.
const WidgetGalleryPage =
  process.env.EXPO_PUBLIC_DEV_TOOLS === '1' || __DEV__
    ? lazyPage(() => import('../ui/pages/dev/widget_gallery_page').then((m) => m.WidgetGalleryPage))
    : ScreenPlaceholder;

/** Sample page of the shared views; development and test builds only. */
const DEV_WIDGETS = '/dev/widgets';

/** Shows a page that was opened as an object. */
function PageScreen() {
  const route = useRoute();
  const entry = Nav.pageOf(route.key);
  if (!entry) return <GonePage routeKey={route.key} />;
  const Page = entry.component;
  return <Page {...entry.props} />;
}

/** A page that failed while drawing: it says so and offers a way out; the rest stays. */
function PageFailure({ retry }: { retry: () => void }) {
  const { key } = useRoute();
  const below = useNavigationState((state) => state.routes.findIndex((r) => r.key === key) > 0);
  const actions = [{ label: '重新加载', onPress: retry, testID: 'PageFailure.reload' }];
  if (below)
    actions.unshift({
      label: '返回',
      onPress: () => Nav.closeRoute(key),
      testID: 'PageFailure.back',
    });
  return (
    <FailureView
      title="页面出错了"
      message="这个页面暂时无法显示，可以返回或重新加载。"
      actions={actions}
      testID="PageFailure"
    />
  );
}

/** Stands in the stack for an open sheet; the sheet itself is drawn by the overlay. */
function SheetScreen() {
  return null;
}

const HOME_SCREENS = ['/splash', '/home'];

/**
 * Routes that the address opened above the feed. In the browser they are
 * opened once the navigator is ready, so that each gets its own history entry
 * and Back from a directly opened address lands on the feed.
 */
let openedByAddress: { name: string; params?: object }[] = [];

function openAddressedRoutes() {
  const routes = openedByAddress;
  openedByAddress = [];
  for (const r of routes) Nav.openParsed(r.name, (r.params ?? {}) as Record<string, string>);
}

function buildLinking(): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const def of Routers.getRouters()) screens[def.key] = def.path;
  for (const name of PAGE_ROUTES) screens[name] = name.slice(1);
  if (AppConfig.devTools) screens[DEV_WIDGETS] = 'dev/widgets';
  return {
    // A link with the app's scheme opens the page its path names, as the address does on the web.
    prefixes: [Linking.createURL('/')],
    config: { initialRouteName: '/splash', screens },
    getStateFromPath(path, options) {
      const state = defaultGetStateFromPath(
        path === '/' || path === '' ? RouteNames.home : path,
        options,
      );
      if (!state) return state;
      // URL entry goes through the same guards as in-app navigation. A page
      // object's address cannot build it: what it showed lived in memory.
      // An address the app does not know shows the feed too.
      const buildable = (name: string) => name in screens && !PAGE_ROUTES.includes(name);
      const routes = state.routes
        .filter((route, i) => i === 0 || buildable(route.name))
        .map((route) => {
          if (!buildable(route.name)) return { name: RouteNames.home };
          const params = (route.params ?? {}) as Record<string, string>;
          const settled = Nav.guarded({ name: route.name, params });
          if (settled.name !== route.name) return { name: settled.name };
          // The start route keeps no address of its own: it shows as the home shell.
          if (route.name === RouteNames.splash) return { name: route.name, params: route.params };
          return route;
        });
      const top = routes[routes.length - 1];
      // The home shell's own address opens that one shell, not the start page below it.
      if (HOME_SCREENS.includes(top.name))
        return { ...state, index: 0, routes: [top] } as typeof state;
      if (Platform.OS === 'web' && !navigationRef.isReady() && routes.length > 1) {
        openedByAddress = routes.slice(1);
        return { ...state, index: 0, routes: routes.slice(0, 1) } as typeof state;
      }
      return { ...state, index: routes.length - 1, routes } as typeof state;
    },
    getPathFromState(state, options) {
      // An open sheet keeps the address of the page below it.
      const routes = state.routes.filter((r) => r.name !== SHEET_SCREEN);
      // A link to a sheet alone (the stack builds one per screen) has no address of its own.
      if (routes.length === 0) return '/';
      const trimmed = { ...state, index: Math.min(state.index ?? 0, routes.length - 1), routes };
      const path = defaultGetPathFromState(trimmed as typeof state, options);
      // The start route and the home shell are one page, with one address.
      return /^\/splash(?=$|[?#])/.test(path) ? path.replace('/splash', RouteNames.home) : path;
    },
  };
}

const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFrame>
    <ErrorBoundary where="页面" fallback={(retry) => <PageFailure retry={retry} />}>
      {children}
    </ErrorBoundary>
  </ScreenFrame>
);

// The user's Back (the browser's, a swipe) waits while a busy dialog refuses it.
const screenListeners = ({ route }: { route: { key: string } }) => ({
  beforeRemove: (e: { preventDefault(): void }) => {
    if (!Nav.refusesUserBack()) return;
    e.preventDefault();
    Nav.backRefused(route.key);
  },
});

let linking: LinkingOptions<ParamListBase> | undefined;

export function AppNavigator() {
  linking ??= buildLinking();
  const pages = Routers.getRouters();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={AppTheme.Theme}
      linking={linking}
      documentTitle={{ enabled: false }}
      onStateChange={(state) => Nav.onStateChange(state)}
      onReady={() => {
        Nav.onStateChange(navigationRef.getRootState());
        // After the linking has written the feed as this tab's first entry
        // (its effect runs after this one), so that the address's page is a
        // second entry and Back from it lands on the feed.
        setTimeout(openAddressedRoutes, 0);
      }}
    >
      <Stack.Navigator
        initialRouteName="/splash"
        screenLayout={screenLayout}
        screenListeners={screenListeners}
        screenOptions={{
          headerShown: false,
          // A covered screen neither loads nor renders.
          freezeOnBlur: true,
          animation: 'ios_from_right',
          contentStyle: { backgroundColor: AppTheme.scaffoldBackground },
        }}
      >
        {pages.map((def) => (
          <Stack.Screen key={def.key} name={def.key} component={def.page} options={def.options} />
        ))}
        {PAGE_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={PageScreen} />
        ))}
        {Platform.OS === 'web' ? (
          <Stack.Screen
            name={SHEET_SCREEN}
            component={SheetScreen}
            options={{
              presentation: 'transparentModal',
              animation: 'none',
              contentStyle: { backgroundColor: 'transparent' },
            }}
          />
        ) : null}
        {AppConfig.devTools ? (
          <Stack.Screen name={DEV_WIDGETS} component={WidgetGalleryPage} />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
