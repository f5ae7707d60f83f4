/**
 * The showcase build's fictional family: three followed people (one on Loop, one with a CGM only, one
 * on Trio), the signed-in parent, the family id, the fixed sign-in token, the family's phone numbers
 * and each person's remote code settings. None of them is a real person, account or secret.
 */
import { t, tKey } from '@/i18n';
import { DEMO_PIN } from './pin';

export { DEMO_PIN };

/** One fictional followed person and the shape of the synthetic glucose curve. */
export type DemoPerson = {
  /** Short id; also the person's subdomain. */
  id: string;
  /** Fictional full name. */
  name: string;
  /** Mean level of the curve, mg/dL. */
  base: number;
  /** Amplitude of the slow wave, mg/dL. */
  amp: number;
  /** Phase of the slow and fast waves, so the two curves do not move together. */
  phase: number;
  /** Has a closed loop (pump, insulin on board, loop forecast); otherwise CGM only. */
  loop: boolean;
  /** The loop app's name for a person with a loop. */
  loopType?: 'Loop' | 'Trio';
};

/** The demo family's id: the user's tenant and every person's `familyId`. */
export const DEMO_FAMILY_ID = 'demo-family-yelken';

/** The token that the demo sign-in returns and the seeded session carries. */
export const DEMO_TOKEN = 'demo-session-token-not-a-secret';

/** The demo user's fixed id and e-mail address. */
export const DEMO_USER_ID = 'demo-parent-01';
export const DEMO_USER_EMAIL = 'demo@tovrilo.example';

/** The three people: first on Loop, second with a CGM only, third on Trio. */
export const DEMO_PEOPLE: readonly DemoPerson[] = Object.freeze([
  Object.freeze({ id: 'ada', name: 'Ada Yelken', base: 138, amp: 46, phase: 0, loop: true, loopType: 'Loop' as const }),
  Object.freeze({ id: 'deniz', name: 'Deniz Yelken', base: 102, amp: 30, phase: 2.1, loop: false }),
  Object.freeze({ id: 'efe', name: 'Efe Yelken', base: 126, amp: 38, phase: 4.3, loop: true, loopType: 'Trio' as const }),
]);

/**
 * The family's two grown-ups and their sample numbers, one source for every screen that names them
 * (the SMS contact of the escalation settings, the emergency contacts, the care network).
 */
export const DEMO_MOTHER = Object.freeze({ name: 'Selin Yelken', phone: '5550000000', display: '+90 555 000 00 00' });
export const DEMO_FATHER = Object.freeze({ name: 'Mert Yelken', phone: '5550000001', display: '+90 555 000 00 01' });

/** The sample contact of the escalation settings: the mother, with her ten-digit sample number. */
export const DEMO_SAMPLE_CONTACT = Object.freeze({ name: DEMO_MOTHER.name, phone: DEMO_MOTHER.phone });


/**
 * Each loop person's remote code settings as this browser starts with them, laid over the app's
 * defaults when read: the Loop person's code secret (codes are then made without typing) and the
 * Trio person's secret with the demo PIN. Fictional values that open nothing anywhere.
 */
export const DEMO_CODE_SETTINGS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = Object.freeze({
  ada: Object.freeze({ childId: 'ada', systemType: 'loop', otpMode: 'totp_auto', otpSecret: 'DEMOSHOWCASEKEYNOTREAL' }),
  efe: Object.freeze({
    childId: 'efe',
    systemType: 'trio',
    otpMode: 'custom_pin',
    trioRemoteSecret: 'demo-trio-secret-not-real',
    customPin: DEMO_PIN,
  }),
});

/**
 * The demo user's name as it is kept with what they enter (the Turkish source text, so a tab's saved
 * records read right after a change of language); every reply names them with `demoUserName`.
 */
export const DEMO_USER_NAME = tKey('Demo Ebeveyn');

/** The demo user's name in the current language. */
export function demoUserName(): string {
  return t(DEMO_USER_NAME);
}

/** The demo user as sign-in and the profile call return it; the name follows the language at each read. */
export function demoUser() {
  return {
    id: DEMO_USER_ID,
    name: demoUserName(),
    email: DEMO_USER_EMAIL,
    role: 'FAMILY_ADMIN',
    tenantId: DEMO_FAMILY_ID,
    patientIds: DEMO_PEOPLE.map((p) => p.id),
    isNsConfigured: true,
    hasNightscout: true,
  };
}
