/**
 * In-memory expo-local-authentication. A test sets what the phone has (biometric hardware, enrolled
 * biometrics, a screen lock) and how the next prompt ends; the fake answers the four calls the app
 * uses the way the Android module does (a phone without a screen lock answers "not_enrolled", and
 * without biometrics the prompt falls back to the screen lock unless the fallback is disabled).
 * Prompts are recorded with their options. State lives on globalThis so the hoisted jest.mock
 * factory and the tests share one instance.
 *
 * Use in a test file:
 *   jest.mock('expo-local-authentication', () => require('../fakes/localAuthentication').localAuthModule());
 */
export type PromptOutcome =
  | { kind: 'pass' }
  | { kind: 'fail'; error?: string }
  | { kind: 'throw'; message?: string };

export type LocalAuthFake = {
  hasHardware: boolean;
  enrolled: boolean;
  screenLock: boolean;
  /** How the next prompts end; the last entry repeats. */
  outcomes: PromptOutcome[];
  /** Makes the capability queries throw. */
  queriesThrow: boolean;
  prompts: Record<string, unknown>[];
  reset(): void;
};

const g = globalThis as unknown as { __localAuthFake?: LocalAuthFake };

if (!g.__localAuthFake) {
  g.__localAuthFake = {
    hasHardware: true,
    enrolled: true,
    screenLock: true,
    outcomes: [{ kind: 'pass' }],
    queriesThrow: false,
    prompts: [],
    reset() {
      this.hasHardware = true;
      this.enrolled = true;
      this.screenLock = true;
      this.outcomes = [{ kind: 'pass' }];
      this.queriesThrow = false;
      this.prompts = [];
    },
  };
}

export const localAuthFake: LocalAuthFake = g.__localAuthFake;

// Values of the module's SecurityLevel enum.
const NONE = 0;
const SECRET = 1;
const BIOMETRIC_STRONG = 3;

/** The module object for jest.mock. */
export function localAuthModule() {
  const fake = (globalThis as unknown as { __localAuthFake: LocalAuthFake }).__localAuthFake;
  const query = <T>(answer: () => T) =>
    jest.fn(async () => {
      if (fake.queriesThrow) throw new Error('local authentication unavailable');
      return answer();
    });
  return {
    SecurityLevel: { NONE, SECRET, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG },
    hasHardwareAsync: query(() => fake.hasHardware),
    isEnrolledAsync: query(() => fake.hasHardware && fake.enrolled),
    getEnrolledLevelAsync: query(() => {
      if (fake.hasHardware && fake.enrolled) return BIOMETRIC_STRONG;
      return fake.screenLock ? SECRET : NONE;
    }),
    authenticateAsync: jest.fn(async (options: Record<string, unknown> = {}) => {
      fake.prompts.push(options);
      const outcome = fake.outcomes.length > 1 ? fake.outcomes.shift()! : fake.outcomes[0];
      if (outcome.kind === 'throw') throw new Error(outcome.message ?? '');
      if (!fake.screenLock) return { success: false, error: 'not_enrolled' };
      const biometrics = fake.hasHardware && fake.enrolled;
      if (!biometrics && options.disableDeviceFallback === true) {
        return { success: false, error: 'not_available' };
      }
      if (outcome.kind === 'fail') return { success: false, error: outcome.error ?? '' };
      return { success: true };
    }),
  };
}
