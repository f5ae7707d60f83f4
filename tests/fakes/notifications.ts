/**
 * A recording, in-memory expo-notifications: every call is recorded in order; presented
 * notifications live in a map by identifier (an equal identifier replaces the earlier one); the
 * permission status, the request answer and the push token are settable; any operation can be made
 * to throw. The state lives on globalThis so the hoisted jest.mock factory and the tests share it.
 *
 * Use: jest.mock('expo-notifications', () => require('./notifications').notificationsModule());
 */
export type NotificationsCall = { op: string; args: unknown[] };

export type PresentedNotification = { identifier: string; content: Record<string, unknown>; trigger: unknown };

export type NotificationsFake = {
  calls: NotificationsCall[];
  presented: Map<string, PresentedNotification>;
  permission: string;
  requestAnswer: string;
  pushTokenData: unknown;
  badge: number;
  failing: Set<string>;
  handler: { handleNotification: (n: unknown) => Promise<unknown> } | null;
  reset(): void;
  ops(): string[];
  callsOf(op: string): unknown[][];
};

const g = globalThis as unknown as { __notificationsFake?: NotificationsFake };

if (!g.__notificationsFake) {
  g.__notificationsFake = {
    calls: [],
    presented: new Map(),
    permission: 'granted',
    requestAnswer: 'granted',
    pushTokenData: 'device-push-token-1234567890',
    badge: 0,
    failing: new Set(),
    handler: null,
    reset() {
      this.calls = [];
      this.presented.clear();
      this.permission = 'granted';
      this.requestAnswer = 'granted';
      this.pushTokenData = 'device-push-token-1234567890';
      this.badge = 0;
      this.failing.clear();
    },
    ops() {
      return this.calls.map((c) => c.op);
    },
    callsOf(op: string) {
      return this.calls.filter((c) => c.op === op).map((c) => c.args);
    },
  };
}

export const notificationsFake: NotificationsFake = g.__notificationsFake;

/** The module object that replaces expo-notifications. */
export function notificationsModule(): Record<string, unknown> {
  const fake = (globalThis as unknown as { __notificationsFake: NotificationsFake }).__notificationsFake;
  let nextId = 1;
  const record = (op: string, args: unknown[]) => {
    fake.calls.push({ op, args });
    if (fake.failing.has(op)) throw new Error(`${op} failed`);
  };
  const op =
    <T>(name: string, run: (...args: any[]) => T) =>
    async (...args: unknown[]): Promise<Awaited<T>> => {
      record(name, args);
      return await run(...args);
    };
  return {
    __esModule: true,
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
    AndroidAudioUsage: { UNKNOWN: 0, MEDIA: 1, ALARM: 4, NOTIFICATION: 5 },
    AndroidAudioContentType: { UNKNOWN: 0, SPEECH: 1, MUSIC: 2, MOVIE: 3, SONIFICATION: 4 },
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    setNotificationHandler: (handler: NotificationsFake['handler']) => {
      fake.calls.push({ op: 'setNotificationHandler', args: [] });
      fake.handler = handler;
    },
    deleteNotificationChannelAsync: op('deleteNotificationChannelAsync', () => undefined),
    setNotificationChannelAsync: op('setNotificationChannelAsync', (id: string, ch: object) => ({ id, ...ch })),
    setNotificationCategoryAsync: op('setNotificationCategoryAsync', (identifier: string, actions: unknown[]) => ({ identifier, actions })),
    getPermissionsAsync: op('getPermissionsAsync', () => ({ status: fake.permission, granted: fake.permission === 'granted' })),
    requestPermissionsAsync: op('requestPermissionsAsync', () => {
      fake.permission = fake.requestAnswer;
      return { status: fake.requestAnswer, granted: fake.requestAnswer === 'granted' };
    }),
    getDevicePushTokenAsync: op('getDevicePushTokenAsync', () => ({ type: 'android', data: fake.pushTokenData })),
    scheduleNotificationAsync: op('scheduleNotificationAsync', (request: { identifier?: string; content: Record<string, unknown>; trigger: unknown }) => {
      const identifier = request.identifier ?? `generated-${nextId++}`;
      fake.presented.set(identifier, { identifier, content: request.content, trigger: request.trigger });
      return identifier;
    }),
    dismissNotificationAsync: op('dismissNotificationAsync', (identifier: string) => {
      fake.presented.delete(identifier);
    }),
    dismissAllNotificationsAsync: op('dismissAllNotificationsAsync', () => {
      fake.presented.clear();
    }),
    setBadgeCountAsync: op('setBadgeCountAsync', (n: number) => {
      fake.badge = n;
      return true;
    }),
  };
}
