/**
 * The sample meal patterns and care network of the fictional people, as the plate tab and the settings
 * read them, with the family and the carb ratios of the rest of the showcase.
 */
import { defaultMealPatterns } from '@/data/mealPatterns';
import { isRecord } from '@/lib/record';
import { childSummary } from './generate';
import { inPageLanguage } from './english';
import { DEMO_FATHER, DEMO_MOTHER, DEMO_PEOPLE } from './people';
import { mealBolus } from './therapy';

/** The fictional people's avatars in the care network. */
const DEMO_AVATARS: Readonly<Record<string, string>> = { ada: '\u{1F467}', deniz: '\u{1F466}', efe: '\u{1F9D2}' };

/**
 * The sample patterns of the fictional people, and the clinic's side of their care network: the
 * sample clinician following both, each with the time in range their own readings give.
 */
export function demoMealPatterns(now: number): Record<string, unknown> {
  const patterns: Record<string, unknown> = withOwnRatios(withFamily(defaultMealPatterns()));
  // The Trio person is new to the plate tab: no meal patterns learned yet.
  if (isRecord(patterns.patientMeals) && !('efe' in patterns.patientMeals)) patterns.patientMeals = { ...patterns.patientMeals, efe: [] };
  const team = isRecord(patterns.careTeam) ? patterns.careTeam : {};
  patterns.careTeam = {
    ...team,
    onePartnerManyMembers: {
      partner: { avatar: '\u{1FA7A}', name: 'Dr. Nil Ersoy', clinic: 'Çocuk Endokrinolojisi Polikliniği' },
      members: DEMO_PEOPLE.map((p) => ({ id: p.id, avatar: DEMO_AVATARS[p.id] ?? '', name: p.name, tir: childSummary(p, now).tir })),
    },
  };
  return inPageLanguage({ success: true, meals: [], ...patterns });
}

// The care network's grown-ups of the family, by their partner ids in the sample record.
const FAMILY_PARTNERS: Readonly<Record<string, { name: string; display: string }>> = { anne: DEMO_MOTHER, anne2: DEMO_MOTHER, baba: DEMO_FATHER };

/** The sample record with the family's grown-ups named and numbered as everywhere else. */
function withFamily<T extends ReturnType<typeof defaultMealPatterns>>(patterns: T): T {
  for (const team of Object.values(patterns.careTeam.patientTeams)) {
    for (const partner of team.partners) {
      const grownUp = FAMILY_PARTNERS[partner.id];
      if (grownUp) Object.assign(partner, { name: grownUp.name, phone: grownUp.display });
    }
  }
  return patterns;
}

// A session's carbohydrate as the sample record writes it ("72g Karb").
const SESSION_CARBS = /^(\d+(?:\.\d+)?)g Karb$/;

/**
 * The sample record with each session's insulin at its person's own carb ratio, rounded as the
 * meal boluses of the treatments are: the record itself is worked at 1 U : 10 g for everyone.
 */
function withOwnRatios<T extends ReturnType<typeof defaultMealPatterns>>(patterns: T): T {
  for (const [id, meals] of Object.entries(patterns.patientMeals)) {
    for (const session of meals.flatMap((m) => m.sessions)) {
      const grams = SESSION_CARBS.exec(session.carbs);
      if (grams) session.insulin = `${mealBolus({ id }, Number(grams[1])).toFixed(1)} U`;
    }
  }
  return patterns;
}
