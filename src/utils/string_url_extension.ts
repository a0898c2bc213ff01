import { AppConfig } from './config';

function base(): string {
  return AppConfig.mediaBaseUrl.replace(/\/+$/, '');
}

// Ids come from the server: each is one path segment, never a path of its own.
function seg(id: string): string {
  return encodeURIComponent(id);
}

/** Media addresses on the content-delivery host, built from an id. */
export const StringUrlExtension = {
  characterAvatarUrl: (id: string) => `${base()}/public/character/${seg(id)}_avatar.webp`,
  characterImageUrl: (id: string) => `${base()}/public/character/${seg(id)}.webp`,
  momentImageUrl: (id: string) => `${base()}/public/moment/${seg(id)}.webp`,
  userAvatarUrl: (id: string) => `${base()}/public/user/${seg(id)}_avatar.webp`,
};
