/**
 * A real HTTP server on 127.0.0.1 (random port) standing in for the platform in tests, with route
 * handlers and a log of every request it received.
 *
 * Usage:
 *
 *   import { installRealFetch, startPlatformServer, type PlatformServer } from './platformServer';
 *   import { api } from '@/services/api/client';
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
  /** Send the head and the first half of the body, then never finish (a reply that stalls mid-body). */
  stallBody?: boolean;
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
        if (reply.stallBody) {
          res.write(text.slice(0, Math.ceil(text.length / 2)) || ' ');
          return;
        }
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

// ---------------------------------------------------------------- remote command queue

/**
 * What the next dispatch does: answer at once with a state; queue the command and move it on at
 * each later list request (pending_loop_ack, then confirmed, failed, or never further); refuse it;
 * or store it and then fail in transport (dropped connection, a 200 that is not JSON).
 */
export type ScriptedDispatch =
  | 'delivered'
  | 'executing'
  | 'completed'
  | 'simulated'
  | 'queued_confirmed'
  | 'queued_failed'
  | 'queued_never'
  | 'rejected'
  | 'dropped'
  | 'not_json'
  /** Taken with success but a state that is neither sent nor failed ("pending"), and never final. */
  | 'accepted'
  /** Stored, then a gateway answers in the platform's place: 502/503/504 with a JSON error, or a 502 HTML page. */
  | 'gateway_502'
  | 'gateway_503'
  | 'gateway_504'
  | 'gateway_html'
  /** Stored, then a refusal without any command state that says it timed out. */
  | 'timed_out';

/**
 * How the next list reads answer instead of the queue's list: an HTML 500, a dropped connection, a
 * 200 that is not JSON, an empty list, or a 200 without any list.
 */
export type ScriptedList = 'html_500' | 'dropped' | 'not_json' | 'empty' | 'no_list';

/** One stored command as GET /api/remote/commands lists it. */
export type QueuedCommand = Record<string, unknown> & { id: string; action: string; status: string; ackStatus?: string };

export interface RemoteQueue {
  /** The outcomes of the next dispatches, in order; once used up every dispatch is "delivered". */
  script(...outcomes: ScriptedDispatch[]): RemoteQueue;
  /** Every stored command, newest first (the platform's order). */
  readonly commands: QueuedCommand[];
  /** The dispatch bodies received, oldest first. */
  readonly bodies: Record<string, unknown>[];
  /** Leaves the id out of dispatch replies (an older platform), so callers must match by action and time. */
  omitIds: boolean;
  /** The answers of the next list reads, in order; once used up every read lists the queue. */
  lists(...replies: ScriptedList[]): RemoteQueue;
  /**
   * Holds back the next request of a kind until `release()`. A held list answers with the queue as
   * it stood when the request came (a late reply to an older request); a held dispatch stores its
   * command and answers by the script when released.
   */
  hold(kind: 'dispatch' | 'list'): { release: () => void };
}

const QUEUED_STEPS: Record<string, { status: string; ackStatus: string }[]> = {
  queued_confirmed: [
    { status: 'delivered', ackStatus: 'pending_loop_ack' },
    { status: 'completed', ackStatus: 'confirmed' },
  ],
  queued_failed: [
    { status: 'delivered', ackStatus: 'pending_loop_ack' },
    { status: 'failed', ackStatus: 'failed' },
  ],
  queued_never: [{ status: 'delivered', ackStatus: 'pending_loop_ack' }],
};

/**
 * Adds the remote command relay to a fake platform: POST /api/remote/dispatch stores each command
 * and answers by the script; GET /api/remote/commands moves queued commands one step on, then lists
 * them (of one person with `childId`). Times come from `now` (jest's fake clock when it runs).
 */
export function installRemoteQueue(server: PlatformServer, now: () => number = Date.now): RemoteQueue {
  const script: ScriptedDispatch[] = [];
  const listScript: ScriptedList[] = [];
  const held: Record<'dispatch' | 'list', Promise<void>[]> = { dispatch: [], list: [] };
  const steps = new Map<string, { status: string; ackStatus: string }[]>();
  let seq = 0;
  const queue: RemoteQueue = {
    script(...outcomes) {
      script.push(...outcomes);
      return queue;
    },
    commands: [],
    bodies: [],
    omitIds: false,
    lists(...replies) {
      listScript.push(...replies);
      return queue;
    },
    hold(kind) {
      let release!: () => void;
      held[kind].push(new Promise<void>((resolve) => (release = resolve)));
      return { release: () => release() };
    },
  };
  server
    .on('POST', '/api/remote/dispatch', async (req) => {
      const gate = held.dispatch.shift();
      if (gate) await gate;
      const body = (req.json && typeof req.json === 'object' ? req.json : {}) as Record<string, unknown>;
      queue.bodies.push(body);
      const outcome = script.shift() ?? 'delivered';
      const data = (body.data && typeof body.data === 'object' ? body.data : {}) as Record<string, unknown>;
      const action = typeof body.action === 'string' ? body.action : '';
      const trio = data.systemType === 'trio';
      seq += 1;
      const id = `cmd_${seq}`;
      const queued = outcome.startsWith('queued_');
      const rejected = outcome === 'rejected';
      const status =
        outcome === 'accepted'
          ? 'pending'
          : queued
            ? 'delivered'
            : rejected
              ? 'failed'
              : outcome === 'dropped' || outcome === 'not_json' || outcome.startsWith('gateway_') || outcome === 'timed_out'
                ? 'delivered'
                : outcome;
      const record: QueuedCommand = {
        id,
        childId: body.childId,
        action,
        title: `${trio ? 'Trio' : 'Loop'} ${action}`,
        details: '',
        status,
        ...(queued ? { ackStatus: 'queued_otp', delaySeconds: 20 } : {}),
        ...(status === 'delivered' && !queued ? { ackStatus: 'pending_loop_ack' } : {}),
        ...(rejected ? { ackStatus: 'rejected', ackMessage: 'Loop komutu reddetti' } : {}),
        timestamp: new Date(now()).toISOString(),
        amount: typeof data.bolus === 'number' ? data.bolus : typeof data.carbs === 'number' ? data.carbs : data.snoozeMinutes,
        systemType: trio ? 'trio' : 'loop',
        params: data,
      };
      queue.commands.unshift(record);
      if (queued) steps.set(id, [...QUEUED_STEPS[outcome]]);
      if (outcome === 'dropped') return { drop: true };
      if (outcome === 'not_json') return { status: 200, body: '<html>ok</html>' };
      if (outcome === 'gateway_html') return { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' };
      if (outcome === 'gateway_502') return { status: 502, json: { success: false, error: 'Bad Gateway' } };
      if (outcome === 'gateway_503') return { status: 503, json: { success: false, error: 'Service Unavailable' } };
      if (outcome === 'gateway_504') return { status: 504, json: { success: false, message: 'Gateway Timeout' } };
      if (outcome === 'timed_out') return { status: 500, json: { success: false, error: 'upstream request timed out' } };
      if (rejected) return { status: 400, json: { success: false, message: 'Komut reddedildi', command: { id, status: 'failed' } } };
      const cmd: Record<string, unknown> = { status: record.status };
      if (!queue.omitIds) cmd.id = id;
      if (queued) {
        cmd.ackStatus = 'queued_otp';
        cmd.delaySeconds = 20;
      } else if (record.ackStatus) cmd.ackStatus = record.ackStatus;
      return {
        json: {
          success: outcome !== 'simulated',
          message: queued ? 'Sıraya alındı' : 'İletildi',
          command: cmd,
          ...(queued ? { queuedForNextOtp: true } : {}),
        },
      };
    })
    .on('GET', '/api/remote/commands', async (req) => {
      const scripted = listScript.shift();
      if (scripted === 'html_500') return { status: 500, body: '<html>Internal Server Error</html>' };
      if (scripted === 'dropped') return { drop: true };
      if (scripted === 'not_json') return { status: 200, body: '<html>ok</html>' };
      if (scripted === 'empty') return { json: { success: true, commands: [] } };
      if (scripted === 'no_list') return { json: { success: true } };
      for (const c of queue.commands) {
        const next = steps.get(c.id);
        if (!next || next.length === 0) continue;
        Object.assign(c, next.shift());
      }
      const list = req.query.childId ? queue.commands.filter((c) => c.childId === req.query.childId) : queue.commands;
      // The reply is the queue as it stands now, whenever it is let go.
      const reply = { json: { success: true, commands: list.map((c) => ({ ...c })) } };
      const gate = held.list.shift();
      if (gate) await gate;
      return reply;
    });
  return queue;
}
