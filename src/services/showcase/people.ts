/**
 * The showcase build's fictional family: two followed people, the signed-in parent, the family id,
 * the fixed sign-in token and the one sample SMS contact. None of them is a real person or account.
 */
import { t } from '../../i18n';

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
};

/** The demo family's id: the user's tenant and every person's `familyId`. */
export const DEMO_FAMILY_ID = 'demo-family-yelken';

/** The token that the demo sign-in returns and the seeded session carries. */
export const DEMO_TOKEN = 'demo-session-token-not-a-secret';

/** The demo user's fixed id and e-mail address. */
export const DEMO_USER_ID = 'demo-parent-01';
export const DEMO_USER_EMAIL = 'demo@tovrilo.example';

/** The two people, first with a closed loop, second with a CGM only. */
export const DEMO_PEOPLE: readonly DemoPerson[] = Object.freeze([
  Object.freeze({ id: 'ada', name: 'Ada Yelken', base: 138, amp: 46, phase: 0, loop: true }),
  Object.freeze({ id: 'deniz', name: 'Deniz Yelken', base: 102, amp: 30, phase: 2.1, loop: false }),
]);

/** The sample contact of the escalation settings: a placeholder name and a ten-digit sample number. */
export const DEMO_SAMPLE_CONTACT = Object.freeze({ name: 'Selin Yelken', phone: '5550000000' });

/** The demo user's name in the current language. */
export function demoUserName(): string {
  return t('Demo Ebeveyn');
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
