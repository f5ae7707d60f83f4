/** Shared pieces of the API client tests: the token, the header families and the platform host switch. */
import type { IncomingHttpHeaders } from 'http';

import { secureStoreFake } from '../../fakes/secureStore';
import { setItem, STORAGE_KEYS } from '@/services/storage';

/** A token distinctive enough to find anywhere it leaks. */
export const TOKEN = 'tok-SECRET-7f3a9c21';

/** Stores the session token as sign-in does. */
export async function storeToken(token: string = TOKEN): Promise<void> {
  await setItem(STORAGE_KEYS.AUTH_TOKEN, token);
}

/** Clears the secure store between tests. */
export function clearStore(): void {
  secureStoreFake.reset();
}

/**
 * The platform host of the config module. Test files mock the config as a plain copy of itself
 * (`jest.mock(CONFIG, () => ({ ...jest.requireActual(CONFIG), PLATFORM_HOST: 'https://platform.invalid' }))`),
 * so the fallbacks can be pointed at a fake server; the client reads the value at each request.
 */
export const platformHost = {
  get url(): string {
    return (require('@/config') as { PLATFORM_HOST: string }).PLATFORM_HOST;
  },
  set url(value: string) {
    (require('@/config') as { PLATFORM_HOST: string }).PLATFORM_HOST = value;
  },
};

export type HeaderFamily = 'client' | 'jsonOnly' | 'appInfo' | 'none';

const CLIENT_ONLY = ['x-client', 'x-client-platform', 'x-platform-os', 'x-velmo-lang', 'authorization'];

/** Asserts that a received request carried exactly the header family expected of its method. */
export function expectHeaderFamily(headers: IncomingHttpHeaders, family: HeaderFamily, token: string | null = TOKEN): void {
  switch (family) {
    case 'client':
      expect(headers['content-type']).toBe('application/json');
      expect(headers.accept).toBe('application/json');
      expect(headers['x-client']).toBe('mobile');
      expect(headers['x-client-platform']).toBe('Android');
      expect(headers['x-platform-os']).toBe('android');
      expect(typeof headers['x-velmo-lang']).toBe('string');
      if (token) expect(headers.authorization).toBe(`Bearer ${token}`);
      else expect(headers.authorization).toBeUndefined();
      break;
    case 'jsonOnly':
      expect(headers['content-type']).toBe('application/json');
      for (const name of CLIENT_ONLY) expect(headers[name]).toBeUndefined();
      break;
    case 'appInfo':
      expect(headers.accept).toBe('application/json');
      expect(headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
      expect(headers.pragma).toBe('no-cache');
      expect(headers['content-type']).toBeUndefined();
      for (const name of CLIENT_ONLY) expect(headers[name]).toBeUndefined();
      break;
    case 'none':
      expect(headers['content-type']).toBeUndefined();
      expect(headers.accept).not.toBe('application/json');
      for (const name of CLIENT_ONLY) expect(headers[name]).toBeUndefined();
      break;
  }
}
