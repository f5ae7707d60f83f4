/** Which address the cockpit's Nightscout button opens. */
import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST } from '@/config';
import { nightscoutSiteUrl } from '@/services/api/telemetry';

export type SiteTarget = { subdomain?: string | null; customUrl?: string | null };

/**
 * True for an address that parses and names the web: "https:" or "http:" only. A prefix check let
 * "httpx:", "http-evil:" and the like through to the browser.
 */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Whether an address's host is the hosted-site domain's own subdomain. */
function isUnderHostedDomain(address: string): boolean {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host.endsWith(`.${NIGHTSCOUT_DOMAIN.toLowerCase()}`);
  } catch {
    return false;
  }
}

/**
 * The person's own site when it is a web address, else the hosted site, else the platform. The hosted
 * address is built only from a subdomain that passes the same host-name check the data reads use, and
 * its parsed host must still end with the hosted domain: "evil.example#" would otherwise open
 * evil.example.
 */
export function siteAddress(target: SiteTarget): string {
  if (isWebAddress(target.customUrl)) return target.customUrl.trim();
  const sub = typeof target.subdomain === 'string' ? target.subdomain.trim() : '';
  const hosted = sub ? nightscoutSiteUrl(sub) : null;
  if (hosted && isUnderHostedDomain(hosted)) return hosted;
  return PLATFORM_HOST;
}
