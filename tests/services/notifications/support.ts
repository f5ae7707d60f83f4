/**
 * What every notification test shares: the recording expo-notifications and secure store reset, a
 * fresh fake widget module, Turkish texts and silenced (but recorded) console output. Each test file
 * still mocks expo-notifications itself (`jest.mock` is hoisted per file).
 */
import { i18nInstance } from '@/i18n';
import { __setNativeModuleForTests } from '@/services/nativeWidget';
import { makeWidgetModuleFake } from '../../fakes/nativeModules';
import { notificationsFake } from '../../fakes/notifications';
import { secureStoreFake } from '../../fakes/secureStore';

/** Lets the not-awaited work (haptics, tone, widget hand-off) run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** The current test's fake widget module and console spies. */
export const env = {
  widget: makeWidgetModuleFake(),
  logs: [] as jest.SpyInstance[],
};

/** The console.warn spy of the current test. */
export const warn = () => env.logs[0];

/** Everything the current test wrote to the console, errors with their stacks. */
export function loggedText(): string {
  return env.logs
    .flatMap((s) => s.mock.calls.flat().map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))))
    .join('\n');
}

/** Registers the shared hooks; `resetModules` puts the tested modules' own state back. */
export function installNotificationFakes(resetModules: () => void = () => {}): void {
  beforeAll(async () => {
    await i18nInstance.changeLanguage('tr');
  });

  beforeEach(async () => {
    await flush();
    notificationsFake.reset();
    secureStoreFake.reset();
    resetModules();
    env.widget = makeWidgetModuleFake();
    __setNativeModuleForTests(env.widget);
    env.logs = [
      jest.spyOn(console, 'warn').mockImplementation(() => {}),
      jest.spyOn(console, 'log').mockImplementation(() => {}),
      jest.spyOn(console, 'error').mockImplementation(() => {}),
    ];
  });

  afterEach(() => {
    env.logs.forEach((s) => s.mockRestore());
    __setNativeModuleForTests(null);
  });
}
