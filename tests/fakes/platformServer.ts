/**
 * A real HTTP server on 127.0.0.1 (random port) standing in for the platform in tests, with route
 * handlers and a log of every request it received.
 *
 * Usage:
 *
 *   import { installRealFetch, startPlatformServer, type PlatformServer } from '../fakes/platformServer';
 *   import { api } from '../../src/services/api/client';
 *
 *   let server: PlatformServer;
 *   beforeAll(async () => {
 *     installRealFetch();   // jest-expo's own fetch cannot reach a socket
 *     server = await startPlatformServer();
 *   });
 *   afterAll(() => server.stop());
 *   beforeEach(() => { server.reset(); api.setBaseUrl(server.url); });
 *
 *   server.on('GET', '/api/tenants', { json: [{ id: 'c1' }] });          // fixed reply
 *   server.on('POST', '/api/x', (req) => ({ status: 201, json: req.json })); // handler
 *   server.on('GET', '/api/y', { status: 500, body: '<html>oops</html>' }); // not JSON
 *   server.on('GET', '/api/z', { drop: true });                          // connection dropped
 *   server.on('*', '/api/any', ...);                                     // any method
 *   server.on('GET', /^\/api\/telemetry\//, ...);                        // a pattern on the path
 *
 *   server.requests          // every request, in order: method, path, query, headers, body, json
 *   server.last('/api/tenants')  // the latest request to a path
 *
 * Routes match the path without its query; the first matching route added wins, so add specific
 * routes before general ones. An unmatched request gets 404 {success: false, message: "no route"}.
 * `reset()` forgets routes and requests; call it between tests. Header names in the log are in
 * lower case (node's rule).
 */
import http from 'http';
import type { AddressInfo } from 'net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The path with the query, as sent. */
  url: string;
  /** Decoded query values (the last one wins when a name repeats). */
  query: Record<string, string>;
  /** The raw query text after "?", "" when none. */
  rawQuery: string;
  /** Header names in lower case. */
  headers: http.IncomingHttpHeaders;
  /** The body as text ("" when none). */
  body: string;
  /** The body parsed as JSON, undefined when it is not JSON. */
  json: unknown;
}

/** What a route answers. */
export interface RouteReply {
  /** 200 when not given. */
  status?: number;
  /** Sent as JSON with "Content-Type: application/json". */
  json?: unknown;
  /** Sent as it is (wins over `json`). */
  body?: string;
  headers?: Record<string, string>;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
}

export type RouteHandler = (req: RecordedRequest) => RouteReply | Promise<RouteReply>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: RouteHandler;
}

/** The running fake platform. */
export interface PlatformServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Every request received since the last reset, in order. */
  readonly requests: RecordedRequest[];
  /** Adds a route; `method` "*" matches any method. */
  on(method: string, path: string | RegExp, reply: RouteReply | RouteHandler): PlatformServer;
  /** The latest request to a path (optionally of one method). */
  last(path: string, method?: string): RecordedRequest | undefined;
  /** Forgets routes and requests. */
  reset(): void;
  /** Closes the server and every open connection. */
  stop(): Promise<void>;
}

/**
 * Puts undici's fetch in place of jest-expo's (which answers with an undefined body). undici reads
 * `performance.markResourceTiming` when it loads, and the React Native test environment's
 * `performance` lacks it, so a no-op is added first.
 */
export function installRealFetch(): void {
  const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
  globalThis.fetch = require('undici').fetch as typeof fetch;
}

function parseQuery(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!raw) return out;
  for (const pair of raw.split('&')) {
    if (!pair) continue;
    const i = pair.indexOf('=');
    const key = i < 0 ? pair : pair.slice(0, i);
    const value = i < 0 ? '' : pair.slice(i + 1);
    out[decodeURIComponent(key.replace(/\+/g, ' '))] = decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return out;
}

function matches(route: Route, method: string, path: string): boolean {
  if (route.method !== '*' && route.method !== method) return false;
  return typeof route.path === 'string' ? route.path === path : route.path.test(path);
}

/** Starts a fake platform on 127.0.0.1 at a free port. */
export async function startPlatformServer(): Promise<PlatformServer> {
  const routes: Route[] = [];
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      void (async () => {
        const url = req.url ?? '/';
        const q = url.indexOf('?');
        const path = q < 0 ? url : url.slice(0, q);
        const rawQuery = q < 0 ? '' : url.slice(q + 1);
        const body = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = body ? JSON.parse(body) : undefined;
        } catch {
          json = undefined;
        }
        const method = (req.method ?? 'GET').toUpperCase();
        const recorded: RecordedRequest = {
          method,
          path,
          url,
          query: parseQuery(rawQuery),
          rawQuery,
          headers: req.headers,
          body,
          json,
        };
        requests.push(recorded);
        const route = routes.find((r) => matches(r, method, path));
        let reply: RouteReply;
        try {
          reply = route ? await route.handler(recorded) : { status: 404, json: { success: false, message: 'no route' } };
        } catch (e) {
          reply = { status: 500, json: { success: false, message: `fake handler failed: ${String(e)}` } };
        }
        if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const headers: Record<string, string> = { ...(reply.headers ?? {}) };
        let text = '';
        if (reply.body !== undefined) text = reply.body;
        else if (reply.json !== undefined) {
          text = JSON.stringify(reply.json);
          headers['Content-Type'] = headers['Content-Type'] ?? 'application/json';
        }
        res.writeHead(reply.status ?? 200, headers);
        res.end(text);
      })();
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const fake: PlatformServer = {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    on(method, path, reply) {
      const handler: RouteHandler = typeof reply === 'function' ? reply : () => reply;
      routes.push({ method: method.toUpperCase(), path, handler });
      return fake;
    },
    last(path, method) {
      for (let i = requests.length - 1; i >= 0; i--) {
        const r = requests[i];
        if (r.path === path && (!method || r.method === method.toUpperCase())) return r;
      }
      return undefined;
    },
    reset() {
      routes.length = 0;
      requests.length = 0;
    },
    stop() {
      return new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
  return fake;
}
