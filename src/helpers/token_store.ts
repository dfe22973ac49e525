import { secureStorage } from '../platform/secure_storage';

// The token lives only in protected storage. This keeps a copy in memory so
// synchronous readers (guards, isAuth) never wait on storage while a route opens.
const KEY = 'token';
let cached: string | null = null;
let loaded = false;

export const tokenStore = {
  async load(): Promise<string | null> {
    cached = await secureStorage.read(KEY);
    loaded = true;
    return cached;
  },
  async read(): Promise<string | null> {
    if (!loaded) return this.load();
    return cached;
  },
  peek(): string | null {
    return cached;
  },
  async write(token: string): Promise<void> {
    await secureStorage.write(KEY, token);
    cached = token;
    loaded = true;
  },
  async remove(): Promise<void> {
    await secureStorage.delete(KEY);
    cached = null;
    loaded = true;
  },
  /** Tests: forget the copy so the next read asks storage again. */
  reset(): void {
    cached = null;
    loaded = false;
  },
};
