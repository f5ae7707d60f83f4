/** Which address the cockpit's Nightscout button opens. */
import { NIGHTSCOUT_DOMAIN, PLATFORM_HOST } from '../../config';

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

/** The person's own site when it is a web address, else the hosted site, else the platform. */
export function siteAddress(target: SiteTarget): string {
  if (isWebAddress(target.customUrl)) return target.customUrl.trim();
  const sub = typeof target.subdomain === 'string' ? target.subdomain.trim() : '';
  if (sub) return `https://${sub}.${NIGHTSCOUT_DOMAIN}`;
  return PLATFORM_HOST;
}
