import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  LinkingOptions,
  NavigationContainer,
  ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import type { ReactNode } from 'react';

import { AppTheme } from '../ui/theme/app_theme';
import { AppConfig } from '../utils/config';
import { lazyPage } from './lazy_page';
import { Nav, navigationRef, PAGE_SCREEN, SHEET_SCREEN } from './nav';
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
  if (!entry) return <ScreenPlaceholder />;
  const Page = entry.component;
  return <Page {...entry.props} />;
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
  screens[PAGE_SCREEN] = 'page';
  if (AppConfig.devTools) screens[DEV_WIDGETS] = 'dev/widgets';
  return {
    // A link with the app's scheme opens the page its path names, as the address does on the web.
    prefixes: [Linking.createURL('/')],
    config: { initialRouteName: '/splash', screens },
    getStateFromPath(path, options) {
      const state = defaultGetStateFromPath(
        path === '/' || path === '' ? '/splash' : path,
        options,
      );
      if (!state) return state;
      // URL entry goes through the same guards as in-app navigation.
      const routes = state.routes.map((route) => {
        const params = (route.params ?? {}) as Record<string, string>;
        const settled = Nav.guarded({ name: route.name, params });
        return settled.name === route.name ? route : { name: settled.name };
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
      return defaultGetPathFromState(trimmed as typeof state, options);
    },
  };
}

const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFrame>{children}</ScreenFrame>
);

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
        openAddressedRoutes();
      }}
    >
      <Stack.Navigator
        initialRouteName="/splash"
        screenLayout={screenLayout}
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
        <Stack.Screen name={PAGE_SCREEN} component={PageScreen} />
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
