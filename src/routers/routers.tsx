/*
 * Builds one table of the app's pages on first use and hands out its entries by screen key. The
 * build looks up AuthMiddleware in the registry, so that class must be registered before the table
 * is first read. Building also has a side effect: guards listed on a page are installed in Nav.
 * HomePage is imported directly, while the other pages go through lazyPage and bring their code in
 * later.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AuthMiddleware } from '../middleware/auth_middleware';
import { Get } from '../services/get';
import { HomePage } from '../ui/pages/home/home_page';
// The creation path's page objects, provided to the stand-ins its controllers push.
import '../ui/pages/creation_pages';
import { preloadRichText } from '../ui/widget/md/rich_text_loader';
import { lazyPage } from './lazy_page';
import { Nav } from './nav';

// Pages other than the first screen are fetched when first opened.
const CharacterPage = lazyPage(
  () => import('../ui/pages/character/character_page').then((m) => m.CharacterPage),
  '/character',
);
const LoginPage = lazyPage(() => import('../ui/pages/login/login_page').then((m) => m.LoginPage));
const ProfilePage = lazyPage(() =>
  import('../ui/pages/mine/profile/profile_page').then((m) => m.ProfilePage),
);
const SettingsPage = lazyPage(() =>
  import('../ui/pages/mine/settings/settings_page').then((m) => m.SettingsPage),
);
// The chat draws its first message with the rich text's file: both are fetched at once.
const MomentChatPage = lazyPage(() => {
  preloadRichText();
  return import('../ui/pages/moment/chat/moment_chat_page').then((m) => m.MomentChatPage);
}, '/chat');
const NotificationPage = lazyPage(() =>
  import('../ui/pages/notification/notification_page').then((m) => m.NotificationPage),
);
const SearchPage = lazyPage(() =>
  import('../ui/pages/search/search_page').then((m) => m.SearchPage),
);
const SearchResultPage = lazyPage(() =>
  import('../ui/pages/search/search_result/search_result_page').then((m) => m.SearchResultPage),
);
// Fetched with the rest of the creation path, which is where it is opened from.
const VoiceSettingPage = lazyPage(() =>
  import('../ui/pages/creation_bundle').then((m) => m.VoiceSettingPage),
);

export interface PageDefinition {
  /** Screen name in the navigator, the route key of the table. */
  key: string;
  /** Route name as the app writes it; may carry a path parameter. */
  name: string;
  /** Web path. */
  path: string;
  page: ComponentType;
  options?: NativeStackNavigationOptions;
  /**
   * Installed in Nav when the table is built; nothing here reads them afterwards.
   */
  guards?: AuthMiddleware[];
}

/**
 * Assigned after buildPages returns, so a build that throws leaves it undefined and the next read
 * tries again.
 */
let _pages: Map<string, PageDefinition> | undefined;

function buildPages(): Map<string, PageDefinition> {
  // Throws when AuthMiddleware is not registered, which is why the table is not built while the
  // module loads.
  const auth = Get.find(AuthMiddleware);
  // The key has to equal the screen that splitRouteName gives: "/character/42" becomes
  // "/character", so that entry's key leaves out the ":id" its name and path carry.
  const defs: PageDefinition[] = [
    { key: '/splash', name: '/splash', path: 'splash', page: HomePage },
    { key: '/home', name: '/home', path: 'home', page: HomePage },
    { key: '/character', name: '/character/:id', path: 'character/:id', page: CharacterPage },
    {
      key: '/login',
      name: '/login',
      path: 'login',
      page: LoginPage,
      options: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
    },
    { key: '/chat', name: '/chat', path: 'chat', page: MomentChatPage, guards: [auth] },
    { key: '/settings', name: '/settings', path: 'settings', page: SettingsPage },
    { key: '/profile', name: '/profile', path: 'profile', page: ProfilePage },
    {
      key: '/voice_setting',
      name: '/voice_setting',
      path: 'voice_setting',
      page: VoiceSettingPage,
    },
    { key: '/search', name: '/search', path: 'search', page: SearchPage },
    {
      key: '/search_result',
      name: '/search_result',
      path: 'search_result',
      page: SearchResultPage,
      options: { animation: 'none' },
    },
    { key: '/notification', name: '/notification', path: 'notification', page: NotificationPage },
  ];
  // Two entries with the same key would leave the later one in the map without an error.
  const map = new Map(defs.map((d) => [d.key, d]));
  for (const def of defs) {
    // The arrow function keeps `this` for the guard. As the table stands this runs once, for
    // "/chat".
    for (const guard of def.guards ?? [])
      Nav.setGuard(def.key, (route) => guard.redirectDelegate(route));
  }
  return map;
}

export const Routers = {
  get _pages(): Map<string, PageDefinition> {
    if (!_pages) _pages = buildPages();
    return _pages;
  },

  // Takes the key, not the route name: "/character" is found, "/character/:id" throws.
  _getPageByName(key: string): PageDefinition {
    const page = Routers._pages.get(key);
    if (!page) throw new Error(`no route ${key}`);
    return page;
  },

  // Returns the pages in the order listed here. A page added to the table is missing from the
  // result until its key is added too, and a key without a table entry throws.
  getRouters(): PageDefinition[] {
    return [
      '/splash',
      '/home',
      '/character',
      '/login',
      '/chat',
      '/settings',
      '/profile',
      '/voice_setting',
      '/search',
      '/search_result',
      '/notification',
    ].map((k) => Routers._getPageByName(k));
  },
};
