/*
 * Keeps one string as numbered chunks plus a count entry that says how many to read back. The
 * count decides what exists: without a valid one the value is absent, whatever chunks remain.
 */
import * as SecureStore from 'expo-secure-store';

// Android's keystore-backed store refuses large values, so a value is split
// into chunks with a count beside them.
const CHUNK = 1800;
const countKey = (key: string) => `${key}.n`;
const chunkKey = (key: string, i: number) => `${key}.${i}`;

export const SecureStorage = {
  async get(key: string): Promise<string | null> {
    const count = Number(await SecureStore.getItemAsync(countKey(key)));
    // A missing count arrives as null, and Number(null) is 0, so it ends here.
    if (!Number.isInteger(count) || count <= 0) return null;
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await SecureStore.getItemAsync(chunkKey(key, i));
      if (part === null || part === undefined) return null;
      parts.push(part);
    }
    return parts.join('');
  },

  async set(key: string, value: string): Promise<void> {
    const old = Number(await SecureStore.getItemAsync(countKey(key))) || 0;
    // Empty text still takes one chunk; 5000 characters take three.
    const count = Math.max(1, Math.ceil(value.length / CHUNK));
    for (let i = 0; i < count; i++) {
      await SecureStore.setItemAsync(chunkKey(key, i), value.slice(i * CHUNK, (i + 1) * CHUNK));
    }
    await SecureStore.setItemAsync(countKey(key), String(count));
    // The new count is already stored, so get no longer asks for these surplus chunks.
    for (let i = count; i < old; i++) await SecureStore.deleteItemAsync(chunkKey(key, i));
  },

  async remove(key: string): Promise<void> {
    const old = Number(await SecureStore.getItemAsync(countKey(key))) || 0;
    await SecureStore.deleteItemAsync(countKey(key));
    for (let i = 0; i < old; i++) await SecureStore.deleteItemAsync(chunkKey(key, i));
  },
};
