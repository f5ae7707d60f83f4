/** The password change against a real HTTP server: what counts as changed, what goes on the wire. */
import { installRealFetch, startPlatformServer, type PlatformServer } from '../fakes/platformServer';
import { api } from '@/services/api/client';
import { changePassword, type PasswordChangeResult } from '@/services/passwordChange';
import { clearStore, storeToken, TOKEN } from './api/helpers';

const PATH = '/api/auth/change-password';
let server: PlatformServer;

beforeAll(async () => {
  installRealFetch();
  server = await startPlatformServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  api.setBaseUrl(server.url);
  clearStore();
  await storeToken();
});

describe('changePassword', () => {
  it.each<[string, { status?: number; json?: unknown; body?: string; drop?: boolean }, unknown]>([
    ['a 2xx reply with success true', { status: 200, json: { success: true } }, { kind: 'changed' }],
    ['a 201 reply with success true', { status: 201, json: { success: true } }, { kind: 'changed' }],
    ['a 2xx reply without success', { status: 200, json: { message: 'Mevcut şifre yanlış' } }, { kind: 'refused', message: 'Mevcut şifre yanlış' }],
    ['a 2xx reply with success false and no message', { status: 200, json: { success: false } }, { kind: 'refused' }],
    // An error page or a proxy reply holding success true is not a change.
    ['an error status whose body says success true', { status: 500, json: { success: true } }, { kind: 'refused' }],
    ['a refusal with its message', { status: 401, json: { success: false, message: 'Oturum süresi doldu' } }, { kind: 'refused', message: 'Oturum süresi doldu' }],
    ['a success that is not the value true', { status: 200, json: { success: 'true' } }, { kind: 'refused' }],
  ])('%s', async (_label, reply, expected) => {
    server.on('POST', PATH, reply);
    await expect(changePassword('eski-sifre-1', 'yeni-sifre-12')).resolves.toEqual(expected);
  });

  it.each<[string, { status?: number; body?: string; drop?: boolean }, PasswordChangeResult]>([
    // No message: the page's text never reaches the dialog, the caller's connection text does.
    ['a reply that is not JSON, without quoting it', { status: 502, body: '<html>Bad gateway</html>' }, { kind: 'connection' }],
    ['a dropped connection, with the failure’s own message', { drop: true }, { kind: 'connection', message: 'fetch failed' }],
  ])('reports %s as a connection failure', async (_label, reply, expected) => {
    server.on('POST', PATH, reply);
    const result = await changePassword('eski-sifre-1', 'yeni-sifre-12');
    expect(result).toEqual(expected);
    expect(JSON.stringify(result)).not.toContain(TOKEN);
  });

  it('sends the two passwords with only the JSON type and the token', async () => {
    server.on('POST', PATH, { json: { success: true } });
    await changePassword('eski-sifre-1', 'yeni-sifre-12');
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    expect(req.json).toEqual({ currentPassword: 'eski-sifre-1', newPassword: 'yeni-sifre-12' });
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe(`Bearer ${TOKEN}`);
    for (const name of ['x-client', 'x-client-platform', 'x-platform-os', 'x-velmo-lang']) expect(req.headers[name]).toBeUndefined();
  });

  it('refuses locally without a stored token instead of sending "Bearer null"', async () => {
    clearStore();
    server.on('POST', PATH, { json: { success: true } });
    await expect(changePassword('eski-sifre-1', 'yeni-sifre-12')).resolves.toEqual({ kind: 'noSession' });
    expect(server.requests).toHaveLength(0);
  });
});
