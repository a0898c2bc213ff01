/**
 * Describes a typed key-value store: one asynchronous init, then synchronous getters that fall
 * back to a given default and setters that return nothing. The strings in CacheKeys are storage
 * keys, so changing one orphans values already saved.
 */
export interface ICache {
  init(): Promise<void>;
  getString(key: string, defaultValue?: string): string;
  putString(key: string, value: string): void;
  remove(key: string): void;
  getInt(key: string, defaultValue: number): number;
  putInt(key: string, value: number): void;
  getBool(key: string, defaultValue?: boolean): boolean;
  putBool(key: string, value: boolean): void;
  getStringList(key: string, defaultValue: string[]): string[];
  putStringList(key: string, value: string[]): void;
}

export const CacheKeys = {
  user: 'keyUser',
  userAiModel: 'keyUserAiModel',
  chatMemoryRound: 'keyUserChatMemoryRound',
  isAlwaysFullScreen: 'keyIsAlwaysFullScreen',
  searchHistory: 'keySearchHistory',
} as const;
