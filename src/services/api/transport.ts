/**
 * How the API client reaches the platform: the base address, the headers of each request (the
 * token and language read afresh every time), and one request with its redirect rule. The token
 * travels only in the "Authorization" header: never in an address, a log line or an error text.
 */
import { Platform } from 'react-native';

import { PLATFORM_HOST } from '@/config';
import { i18nInstance } from '@/i18n';
import { getItem, STORAGE_KEYS } from '@/services/storage';
import { fetchWithoutRedirect } from './noRedirect';
import { twinStyle, type Send } from './results';
import type { ApiResult, TwinRequestOptions } from './types';

/**
 * The base address: the page's own origin in a browser build, the platform host everywhere else.
 * Only the browser build may trust `window.location`: the router runtime gives a phone a `window`
 * too, whose origin is the dev server's address in a development build, and the password, the
 * token, the push registration and the widget's address would all go there. The platform host is
 * a build setting and always https (config.ts).
 */
export function getApiBaseUrl(): string {
  if (Platform.OS !== 'web') return PLATFORM_HOST;
  try {
    const origin = (globalThis as { window?: { location?: { origin?: unknown } } }).window?.location?.origin;
    if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return origin;
  } catch {
    // A window without a readable location is not a web page.
  }
  return PLATFORM_HOST;
}

/** What the calls of every area need of the client: its address and its headers. */
export interface ApiClient {
  getBaseUrl(): string;
  getHeaders(): Promise<Record<string, string>>;
}

/** Which headers a request carries. */
type HeaderSet = 'client' | 'jsonOnly' | 'appInfo' | 'none';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT';
  /** Sent as JSON. */
  body?: unknown;
  headers?: HeaderSet;
  /** Extra headers over the client headers. */
  extraHeaders?: Record<string, string>;
  /** Another host than `baseUrl` (the platform host of the fallbacks). */
  base?: string;
  /** The body carries a password or a code secret: no redirect is followed (see noRedirect.ts). */
  noRedirect?: boolean;
}

const JSON_ONLY_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };
const APP_INFO_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
};

/** The client headers, built anew for each request with the stored token and current language. */
export async function clientHeaders(): Promise<Record<string, string>> {
  const token = await getItem(STORAGE_KEYS.AUTH_TOKEN);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Client': 'mobile',
    'X-Client-Platform': 'Android',
    'X-Platform-OS': 'android',
    'X-Velmo-Lang': i18nInstance.language || 'tr',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

async function headersFor(client: ApiClient, set: HeaderSet, extra?: Record<string, string>): Promise<Record<string, string> | undefined> {
  switch (set) {
    case 'client':
      return { ...(await client.getHeaders()), ...(extra ?? {}) };
    case 'jsonOnly':
      return { ...JSON_ONLY_HEADERS };
    case 'appInfo':
      return { ...APP_INFO_HEADERS };
    case 'none':
      return undefined;
  }
}

/** One request; the result style of the caller decides what its reply or failure becomes. */
export function send(client: ApiClient, path: string, options: CallOptions = {}): Send {
  return async () => {
    const headers = await headersFor(client, options.headers ?? 'client', options.extraHeaders);
    const init: RequestInit = { method: options.method ?? 'GET' };
    if (headers) init.headers = headers;
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    const url = `${options.base ?? client.getBaseUrl()}${path}`;
    return options.noRedirect ? fetchWithoutRedirect(url, init) : fetch(url, init);
  };
}

/** The generic authenticated request of the digital-twin calls (twin result style). */
export function twinRequest<T extends ApiResult = ApiResult>(client: ApiClient, path: string, options: TwinRequestOptions = {}): Promise<T> {
  return twinStyle<T>(async () => {
    const headers = { ...(await client.getHeaders()), ...(options.headers ?? {}) };
    const init: RequestInit = { method: options.method ?? 'GET', headers };
    if (options.body !== undefined) init.body = options.body;
    return fetch(`${client.getBaseUrl()}${path}`, init);
  });
}
