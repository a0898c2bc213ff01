/**
 * Route names and the addresses built from them. Nothing here imports a page,
 * so any page may name another one without importing it back.
 */

/** Routes that the app opens by name; each page is built from its address alone. */
export const RouteNames = {
  splash: '/splash',
  home: '/home',
  character: '/character',
  login: '/login',
  chat: '/chat',
  settings: '/settings',
  profile: '/profile',
  voiceSetting: '/voice_setting',
  search: '/search',
  searchResult: '/search_result',
  notification: '/notification',
} as const;

/** Whether a browser address opens on the home page (the feed). */
export function opensOnHome(path: string): boolean {
  return /^\/(?:(?:home|splash)\/?)?$/.test(path);
}

/**
 * Pages opened as objects: what they show was handed to them in memory, so
 * their addresses name them but cannot build them again.
 */
export const PageRoutes = {
  selectCharacter: '/select_character',
  momentImageSelect: '/moment_image_select',
  generator: '/generator',
  generatorResult: '/generator_result',
  fullScreenImage: '/full_screen_image',
  characterSetting: '/character_setting',
  conversationStyle: '/conversation_style',
  momentSetting: '/moment_setting',
  tagSelector: '/tag_selector',
  recordAudio: '/record_audio',
  importAudio: '/import_audio',
  notificationDetail: '/notification_detail',
  nameEdit: '/name_edit',
  bioEdit: '/bio_edit',
} as const;

export type PageRoute = (typeof PageRoutes)[keyof typeof PageRoutes];

export const PAGE_ROUTES: readonly string[] = Object.values(PageRoutes);

/** The route name of a character's page. */
export function characterRouteName(id: string | number): string {
  return RouteNames.character + '/' + encodeURIComponent(String(id));
}

/** The search results of one keyword; the keyword is part of the address. */
export function searchResultRoute(keyword: string): {
  name: string;
  params: Record<string, string>;
} {
  return { name: RouteNames.searchResult, params: { keyword } };
}
