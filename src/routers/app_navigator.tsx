import {
  getStateFromPath as defaultGetStateFromPath,
  LinkingOptions,
  NavigationContainer,
  ParamListBase,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { AppTheme } from '../ui/theme/app_theme';
import { AppConfig } from '../utils/config';
import { lazyPage } from './lazy_page';
import { Nav, navigationRef, PAGE_SCREEN } from './nav';
import { Routers } from './routers';
import { ScreenFrame } from './screen_frame';
import { ScreenPlaceholder } from './screen_placeholder';

const Stack = createNativeStackNavigator<ParamListBase>();

const WidgetGalleryPage = lazyPage(() =>
  import('../ui/pages/dev/widget_gallery_page').then((m) => m.WidgetGalleryPage),
);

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

function buildLinking(): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const def of Routers.getRouters()) screens[def.key] = def.path;
  screens[PAGE_SCREEN] = 'page';
  if (AppConfig.devTools) screens[DEV_WIDGETS] = 'dev/widgets';
  return {
    prefixes: [],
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
      return { ...state, routes } as typeof state;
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
      onReady={() => Nav.onStateChange(navigationRef.getRootState())}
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
        {AppConfig.devTools ? (
          <Stack.Screen name={DEV_WIDGETS} component={WidgetGalleryPage} />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
