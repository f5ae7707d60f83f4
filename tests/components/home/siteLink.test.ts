/*
 * Checks which web address the site link may open. A custom address is used if it is a real http
 * or https URL, then a valid subdomain of the hosted domain, and otherwise the platform. The last
 * test follows the same choice through to the browser call.
 */
import { isWebAddress, siteAddress } from '@/components/home/siteLink';
import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST } from '@/config';

describe('site address', () => {
  it.each([
    ['https://ada.example.org', true],
    ['http://ada.example.org', true],
    ['HTTPS://ada.example.org/path', true],
    ['httpx://ada.example.org', false],
    ['http-evil://x', false],
    ['https:ada', true],
    ['javascript:alert(1)', false],
    ['ftp://ada.example.org', false],
    ['ada.example.org', false],
    ['http://', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it('chooses the own site, else the hosted site, else the platform', () => {
    expect(siteAddress({ customUrl: 'https://mine.example.org', subdomain: 'c1' })).toBe('https://mine.example.org');
    expect(siteAddress({ customUrl: 'httpx://mine.example.org', subdomain: 'c1' })).toBe(`https://c1.${NIGHTSCOUT_DOMAIN}`);
    expect(siteAddress({ customUrl: 'mine.example.org', subdomain: 'x7' })).toBe(`https://x7.${NIGHTSCOUT_DOMAIN}`);
    expect(siteAddress({})).toBe(PLATFORM_HOST);
  });

  it.each(['evil.example#', 'evil.example/x?', 'evil.example\\', 'evil.example?', 'a@evil.example', 'evil.example:443', ' ', '-x', 'x'.repeat(64)])(
    'a subdomain %j that would steer the link to another host falls back to the platform',
    (subdomain) => {
      const address = siteAddress({ subdomain });
      expect(address).toBe(PLATFORM_HOST);
      // Parsing checks the host that would really be visited, not just the text.
      expect(new URL(address).hostname).not.toBe('evil.example');
    },
  );

  it('keeps a nested subdomain under the hosted domain', () => {
    expect(siteAddress({ subdomain: 'ada.eu' })).toBe(`https://ada.eu.${NIGHTSCOUT_DOMAIN}`);
  });
});

describe('the Nightscout button', () => {
  it('opens the platform, never the hostile host, for a subdomain that would leave the hosted domain', async () => {
    const WebBrowser = require('expo-web-browser');
    // The mock is in place before the button's module is loaded, so no browser opens and the
    // addresses can be read from the recorded calls.
    const open = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: 'opened' });
    const { openNightscoutBrowser } = require('@/components/home/SiteLink');
    await openNightscoutBrowser({ subdomain: 'evil.example#', customUrl: null, isDark: false });
    await openNightscoutBrowser({ subdomain: 'ada', customUrl: null, isDark: true });
    expect(open.mock.calls.map((c) => c[0])).toEqual([PLATFORM_HOST, `https://ada.${NIGHTSCOUT_DOMAIN}`]);
    open.mockRestore();
  });
});
