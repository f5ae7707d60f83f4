/**
 * The showcase build's fake backend. It takes the browser's request function over, answers every
 * request to the platform (and to the people's hosted sites) on the page, keeps care records,
 * escalation settings and reminder switches for the tab's session (session.ts), and refuses every
 * other write, so nothing the visitor does leaves the browser: no command, no SMS, no meal log.
 */
import { IS_DEMO, NIGHTSCOUT_DOMAIN, PLATFORM_HOST } from '@/config';
import { t } from '@/i18n';
import { showDialog } from '@/services/dialog';
import { hostOf, isDemoAddress } from './hosts';
import { printableReportHtml } from './printable';
import { refused } from './replyKit';
import { handle } from './router';

export type { DemoCareRecord } from './session';
export type { DemoRequestOptions } from './router';
export { handle } from './router';
export { json, refused } from './replyKit';
export { CARE_EVENT_TYPES, resetDemoState } from './careReplies';
export { isDemoAddress } from './hosts';
export { seedCodeSettings, seedDemoSession } from './seed';

let installed = false;

type FetchFn = (input: unknown, init?: RequestInit) => Promise<Response>;
type OpenFn = (url?: string | URL, target?: string, features?: string) => unknown;
type DemoWindow = { fetch?: FetchFn; open?: OpenFn; location?: { href?: string } };

/**
 * What the showcase does with an address the app opens in a new page: the platform's printable
 * report becomes the showcase's own page, rendered from its data (a blob address, so the session
 * token the app adds is in no address); a person's hosted site is not part of the demo and says so;
 * null leaves the address to the browser.
 */
export function openedAddress(url: URL, now: number = Date.now()): { kind: 'report'; html: string } | { kind: 'site' } | null {
  const host = url.hostname.toLowerCase();
  const platform = hostOf(PLATFORM_HOST);
  if (platform !== '' && host === platform && url.pathname.replace(/\/+$/, '') === '/rapor') {
    return { kind: 'report', html: printableReportHtml(url.searchParams.get('patient') ?? '', url.searchParams.get('days'), now) };
  }
  const domain = hostOf(NIGHTSCOUT_DOMAIN);
  if (domain !== '' && (host === domain || host.endsWith(`.${domain}`))) return { kind: 'site' };
  return null;
}

function interceptOpen(win: DemoWindow): void {
  const original = win.open;
  if (typeof original !== 'function') return;
  win.open = (address, target, features) => {
    let url: URL | null = null;
    try {
      url = address === undefined ? null : new URL(String(address), win.location?.href);
    } catch {
      url = null;
    }
    const opened = url ? openedAddress(url) : null;
    if (opened?.kind === 'report') {
      const page = URL.createObjectURL(new Blob([opened.html], { type: 'text/html;charset=utf-8' }));
      return original.call(win, page, target ?? '_blank', features);
    }
    if (opened?.kind === 'site') {
      showDialog(t('Demoda yok'), t('Kişinin Nightscout sitesi bu demonun parçası değil; gerçek hesapta kendi sitesi açılır.'));
      return null;
    }
    return original.call(win, address, target, features);
  };
}

function isRequestLike(input: unknown): input is { url: string; method?: string; clone?: () => { text(): Promise<string> } } {
  return typeof input === 'object' && input !== null && typeof (input as { url?: unknown }).url === 'string';
}

function addressText(input: unknown): string | null {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (isRequestLike(input)) return input.url;
  if (input !== null && input !== undefined) return String(input);
  return null;
}

const READ_METHODS = new Set(['GET', 'HEAD']);

/**
 * Installs the request interception on the browser window (the showcase build only): platform and
 * hosted-site requests are answered by `handle`, writes to any other host are refused, and other
 * reads go to the network. Does nothing a second time or without a browser window.
 */
export function installDemoBackend(): void {
  if (!IS_DEMO || installed) return;
  const win = (globalThis as { window?: DemoWindow }).window;
  if (!win || typeof win.fetch !== 'function' || typeof win.location?.href !== 'string') return;
  const original = win.fetch;
  installed = true;
  const wrapped: FetchFn = async (input, init) => {
    const text = addressText(input);
    let url: URL | null = null;
    try {
      url = text === null ? null : new URL(text, win.location?.href);
    } catch {
      url = null;
    }
    if (!url) return original.call(win, input, init);
    const method = String(init?.method ?? (isRequestLike(input) ? input.method : undefined) ?? 'GET').toUpperCase();
    if (isDemoAddress(url)) {
      let body: unknown = init?.body;
      if (body === undefined && isRequestLike(input) && !READ_METHODS.has(method) && input.clone) {
        try {
          body = await input.clone().text();
        } catch {
          body = undefined;
        }
      }
      return handle(url, { method, body });
    }
    // Nothing is written anywhere from the showcase, whatever the host.
    if (!READ_METHODS.has(method)) return refused();
    return original.call(win, input, init);
  };
  win.fetch = wrapped;
  interceptOpen(win);
}
