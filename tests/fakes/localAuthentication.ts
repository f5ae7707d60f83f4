/**
 * In-memory expo-local-authentication. A test sets what the phone has (biometric hardware, enrolled
 * biometrics, a screen lock) and how the next prompt ends; the fake answers the four calls the app
 * uses the way the Android module does (a phone without a screen lock answers "not_enrolled", and
 * without biometrics the prompt falls back to the screen lock unless the fallback is disabled).
 * Prompts are recorded with their options. State lives on globalThis so the hoisted jest.mock
 * factory and the tests share one instance.
 *
 * An outcome says who is at the phone: "pass" the owner (their biometrics, and their screen lock
 * where the prompt falls back to it), "pin" someone who knows only the screen-lock PIN, "weak" a
 * face that fools only a class 2 (camera) face unlock. The prompt accepts biometrics of the class
 * asked for (`biometricsSecurityLevel`, "weak" by default, as on Android) and the screen lock only
 * while the device fallback is allowed.
 *
 * Use in a test file:
 *   jest.mock('expo-local-authentication', () => require('./localAuthentication').localAuthModule());
 */
export type PromptOutcome =
  | { kind: 'pass' }
  | { kind: 'pin' }
  | { kind: 'weak' }
  | { kind: 'fail'; error?: string }
  | { kind: 'throw'; message?: string }
  /** The prompt stands open until `until` settles, then passes (a person change while it is up). */
  | { kind: 'held'; until: Promise<void> };

export type LocalAuthFake = {
  hasHardware: boolean;
  enrolled: boolean;
  screenLock: boolean;
  /** Class of the enrolled biometrics: "strong" (class 3: fingerprint, 3D face) or "weak" (class 2). */
  biometricClass: 'strong' | 'weak';
  /** How the next prompts end; the last entry repeats. */
  outcomes: PromptOutcome[];
  /** Makes the capability queries throw. */
  queriesThrow: boolean;
  prompts: Record<string, unknown>[];
  /** How many times the app asked to close an open prompt. */
  cancels: number;
  reset(): void;
};

const g = globalThis as unknown as { __localAuthFake?: LocalAuthFake };

if (!g.__localAuthFake) {
  g.__localAuthFake = {
    hasHardware: true,
    enrolled: true,
    screenLock: true,
    biometricClass: 'strong',
    outcomes: [{ kind: 'pass' }],
    queriesThrow: false,
    prompts: [],
    cancels: 0,
    reset() {
      this.hasHardware = true;
      this.enrolled = true;
      this.screenLock = true;
      this.biometricClass = 'strong';
      this.outcomes = [{ kind: 'pass' }];
      this.queriesThrow = false;
      this.prompts = [];
      this.cancels = 0;
    },
  };
}

export const localAuthFake: LocalAuthFake = g.__localAuthFake;

// Values of the module's SecurityLevel enum.
const NONE = 0;
const SECRET = 1;
const BIOMETRIC_WEAK = 2;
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
    SecurityLevel: { NONE, SECRET, BIOMETRIC_WEAK, BIOMETRIC_STRONG },
    hasHardwareAsync: query(() => fake.hasHardware),
    isEnrolledAsync: query(() => fake.hasHardware && fake.enrolled),
    getEnrolledLevelAsync: query(() => {
      if (fake.hasHardware && fake.enrolled) return fake.biometricClass === 'strong' ? BIOMETRIC_STRONG : BIOMETRIC_WEAK;
      return fake.screenLock ? SECRET : NONE;
    }),
    cancelAuthenticate: jest.fn(async () => {
      fake.cancels += 1;
    }),
    authenticateAsync: jest.fn(async (options: Record<string, unknown> = {}) => {
      fake.prompts.push(options);
      const outcome = fake.outcomes.length > 1 ? fake.outcomes.shift()! : fake.outcomes[0];
      if (outcome.kind === 'throw') throw new Error(outcome.message ?? '');
      if (outcome.kind === 'held') await outcome.until;
      if (!fake.screenLock) return { success: false, error: 'not_enrolled' };
      const fallback = options.disableDeviceFallback !== true;
      const strongOnly = options.biometricsSecurityLevel === 'strong';
      const biometrics = fake.hasHardware && fake.enrolled && (!strongOnly || fake.biometricClass === 'strong');
      if (!biometrics && !fallback) {
        return { success: false, error: 'not_available' };
      }
      if (outcome.kind === 'fail') return { success: false, error: outcome.error ?? '' };
      // Someone with only the PIN: the prompt must offer the screen lock.
      if (outcome.kind === 'pin') return fallback ? { success: true } : { success: false, error: 'user_cancel' };
      // A face that passes only a class 2 check: the prompt must accept class 2 biometrics.
      if (outcome.kind === 'weak') {
        const weakOffered = fake.hasHardware && fake.enrolled && fake.biometricClass === 'weak' && !strongOnly;
        return weakOffered ? { success: true } : { success: false, error: 'user_cancel' };
      }
      return { success: true };
    }),
  };
}
