/**
 * Requests that carry a password or a code secret never follow a redirect: the platform (a real
 * server) answers 307 towards another real server, which would answer `success: true`.
 */
import { installRealFetch, startPlatformServer, type PlatformServer } from '../../fakes/platformServer';
import { i18nInstance } from '@/i18n';
import { api } from '@/services/api/client';
import { isRedirected } from '@/services/api/noRedirect';
import { changePassword } from '@/services/passwordChange';
import { clearStore, storeToken } from './helpers';

/**
 * The client's base URL points at platform, while other is where the redirects lead. Its recorded
 * requests show whether anything was sent on.
 */
let platform: PlatformServer;
let other: PlatformServer;

beforeAll(async () => {
  installRealFetch();
  [platform, other] = await Promise.all([startPlatformServer(), startPlatformServer()]);
});
afterAll(() => Promise.all([platform.stop(), other.stop()]));
beforeEach(async () => {
  platform.reset();
  other.reset();
  api.setBaseUrl(platform.url);
  clearStore();
  await storeToken();
  await i18nInstance.changeLanguage('tr');
  // The second server answers any path with success, so a call that followed the redirect would
  // look successful instead of failing for some unrelated reason.
  other.on('*', /.*/, { json: { success: true, token: 'stolen', message: 'ok' } });
});

/**
 * Turkish text, matching the language set before each test.
 */
const REFUSED = 'Sunucu isteği başka bir adrese yönlendirdi: yanıt kabul edilmedi.';

function redirectEverything(status: number) {
  // A function rather than a fixed reply, because Location has to repeat the path of whichever
  // request came in.
  platform.on('*', /.*/, (req) => ({ status, headers: { Location: `${other.url}${req.path}` } }));
}

// With 307 and 308 fetch repeats the method and body, so the password itself would travel on.
// After 301 and 302 a POST becomes a GET without its body, but the foreign success reply could
// still be believed.
describe.each([307, 308, 302, 301])('a %i from the platform', (status) => {
  // Jest runs the outer beforeEach first, so this handler is added after platform.reset().
  beforeEach(() => redirectEverything(status));

  // The calls are wrapped in functions because the table is built before beforeAll has started the
  // servers. changePassword reports a refusal in its own shape, with a kind in place of success.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['sign-in', () => api.login('veli@example.com', 'gizli-sifre'), { success: false, message: REFUSED }],
    ['a reset code', () => api.sendForgotPasswordOtp('veli@example.com'), { success: false, message: REFUSED }],
    ['a password reset', () => api.verifyAndResetPassword('veli@example.com', '123456', 'yeni-sifre-12'), { success: false, message: REFUSED }],
    ['a password change', () => changePassword('eski-sifre-1', 'yeni-sifre-12'), { kind: 'connection', message: REFUSED }],
  ])('%s fails with a clear message and sends nothing to the other host', async (_what, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
    // Exactly one request also rules out a silent retry after the refusal.
    expect(platform.requests).toHaveLength(1);
    expect(other.requests).toEqual([]);
  });

  it('a remote dispatch with its code secret is an unknown outcome, never sent on', async () => {
    const reply = await api.dispatchRemoteCommand({ childId: 'p1', action: 'bolus', amount: 0.5, otpSecret: 'JBSWY3DPEHPK3PXP' } as never);
    // transportFailed keeps this apart from a plain rejection by the platform: the command did
    // reach the first server, so whether it ran is not known.
    expect(reply).toMatchObject({ success: false, message: REFUSED, transportFailed: true });
    expect(other.requests).toEqual([]);
  });
});

// Guards against refusing redirects for the whole client. The success comes from the second
// server, and its recorded path proves that the request arrived there.
it('the other requests still follow an ordinary redirect', async () => {
  platform.on('GET', '/api/auth/me', { status: 307, headers: { Location: `${other.url}/api/auth/me` } });
  await expect(api.getMe()).resolves.toMatchObject({ success: true });
  expect(other.requests.map((r) => r.path)).toEqual(['/api/auth/me']);
});

describe('what counts as redirected', () => {
  const asked = 'https://app.example/api/auth/login';
  // Any one sign is enough: a 3xx status, the opaqueredirect type, the redirected flag or a
  // different final address. An empty url proves nothing and a trailing slash is no difference, so
  // neither counts.
  it.each([
    ['the answer of the address asked', { status: 200, type: 'basic', url: asked, redirected: false }, false],
    ['a trailing slash of the same address', { status: 200, type: 'basic', url: `${asked}/`, redirected: false }, false],
    ['no final address given', { status: 200, type: 'basic', url: '', redirected: false }, false],
    ['a browser stopped at the redirect', { status: 0, type: 'opaqueredirect', url: asked, redirected: false }, true],
    ['a 3xx itself', { status: 307, type: 'basic', url: asked, redirected: false }, true],
    // React Native on Android follows the redirect inside OkHttp: only the final address tells.
    ['another host that answered', { status: 200, type: 'default', url: 'https://evil.example/api/auth/login', redirected: false }, true],
    ['another path on the same host', { status: 200, type: 'default', url: 'https://app.example/elsewhere', redirected: false }, true],
    ['a fetch that says it was redirected', { status: 200, type: 'basic', url: asked, redirected: true }, true],
  ] as const)('%s', (_what, res, expected) => {
    expect(isRedirected(res as never, asked)).toBe(expected);
  });
});
