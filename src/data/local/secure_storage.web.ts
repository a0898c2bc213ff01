// Browsers have no protected storage; the web build keeps the value in
// localStorage (README says so).
const storage = (): Storage | undefined =>
  typeof localStorage === 'undefined' ? undefined : localStorage;

export const SecureStorage = {
  async get(key: string): Promise<string | null> {
    return storage()?.getItem(`secure.${key}`) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    storage()?.setItem(`secure.${key}`, value);
  },
  async remove(key: string): Promise<void> {
    storage()?.removeItem(`secure.${key}`);
  },
};
