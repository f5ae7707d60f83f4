/** Build settings: the platform host is always an https address, whatever form the setting has. */
import { httpsHost } from '@/config';

describe('platform host', () => {
  it.each([
    ['https://app.example', 'https://app.example'],
    ['https://app.example/', 'https://app.example'],
    ['http://app.example', 'https://app.example'],
    ['HTTP://app.example:8443/', 'https://app.example:8443'],
    ['app.example', 'https://app.example'],
    ['  http://app.example  ', 'https://app.example'],
  ])('%j → %s', (setting, expected) => {
    expect(httpsHost(setting)).toBe(expected);
  });

  it('a build setting over http is used over https', () => {
    const prev = process.env.EXPO_PUBLIC_PLATFORM_HOST;
    process.env.EXPO_PUBLIC_PLATFORM_HOST = 'http://platform.example/';
    try {
      jest.isolateModules(() => {
        expect((require('@/config') as typeof import('@/config')).PLATFORM_HOST).toBe(
          'https://platform.example',
        );
      });
    } finally {
      if (prev === undefined) delete process.env.EXPO_PUBLIC_PLATFORM_HOST;
      else process.env.EXPO_PUBLIC_PLATFORM_HOST = prev;
    }
  });
});
