/**
 * Recording fakes of the app's own native modules, which do not exist in tests: `GlucoseWidgetModule`
 * (every operation records its arguments; any can be left out, made to throw or given an answer) and
 * `GlucoseWidgetBridge` (only its `isMacApp` flag is read).
 */
export const WIDGET_OPERATIONS = [
  'updateWidgetData',
  'updateMultiChildrenWidgetData',
  'dismissAllLockscreenNotifications',
  'dismissLockscreenNotification',
  'playEmergencyAlarm',
  'stopEmergencyAlarm',
  'requestPinWidget',
  'isPinWidgetSupported',
  'isXiaomiDevice',
  'openAutostartSettings',
  'openBatterySaverSettings',
  'openXiaomiPermissions',
  'openNotificationSettings',
  'saveWidgetAuth',
  'setLockscreenNotificationEnabled',
] as const;

export type WidgetOperation = (typeof WIDGET_OPERATIONS)[number];

export type ModuleCall = { op: string; args: unknown[] };

export type WidgetModuleFake = Record<string, unknown> & {
  calls: ModuleCall[];
  callsOf(op: string): unknown[][];
};

export type WidgetModuleFakeOptions = {
  /** Operations the module does not have. */
  omit?: readonly string[];
  /** Operations that throw (or all of them). */
  throwing?: readonly string[] | 'all';
  /** Answers of operations; the boolean ones answer true unless told otherwise. */
  answers?: Partial<Record<string, unknown>>;
  /** Answer synchronously instead of with a promise. */
  sync?: boolean;
};

const BOOLEAN_OPS = new Set(['playEmergencyAlarm', 'requestPinWidget', 'isPinWidgetSupported', 'isXiaomiDevice']);

/** A fake `GlucoseWidgetModule` that records each call in order. */
export function makeWidgetModuleFake(options: WidgetModuleFakeOptions = {}): WidgetModuleFake {
  const calls: ModuleCall[] = [];
  const fake: WidgetModuleFake = {
    calls,
    callsOf: (op: string) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
  for (const op of WIDGET_OPERATIONS) {
    if (options.omit?.includes(op)) continue;
    fake[op] = (...args: unknown[]) => {
      calls.push({ op, args });
      const throws = options.throwing === 'all' || (Array.isArray(options.throwing) && options.throwing.includes(op));
      if (throws) {
        if (options.sync) throw new Error(`${op} failed`);
        return Promise.reject(new Error(`${op} failed`));
      }
      const answer = options.answers && op in options.answers ? options.answers[op] : BOOLEAN_OPS.has(op) ? true : undefined;
      return options.sync ? answer : Promise.resolve(answer);
    };
  }
  return fake;
}

/** A fake `GlucoseWidgetBridge` with its flag as a property or as a constant. */
export function makeWidgetBridgeFake(isMacApp: boolean, asConstant = false): Record<string, unknown> {
  return asConstant ? { getConstants: () => ({ isMacApp }) } : { isMacApp };
}
