import { isWebAddress, siteAddress } from '../../../src/components/home/siteLink';
import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST } from '../../../src/config';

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
});
