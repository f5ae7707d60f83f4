/** How the progress dialog draws a record: the steps of each layout, the code wait's bar, the ends. */
import { i18nInstance } from '@/i18n/lang';
import {
  barFraction,
  canReopen,
  footerOf,
  headerOf,
  INITIAL_PROGRESS,
  stepsOf,
  type MealDispatchProgress,
} from '@/components/remote/meal/mealProgress';

/**
 * Later spreads win, so a test names just the fields it is about. The order of the two commands is
 * not set here: a test that draws steps has to pass `dispatchOrder` itself. Each call builds a new
 * object, so no test changes another's record.
 */
const rec = (over: Partial<MealDispatchProgress>): MealDispatchProgress => ({
  ...INITIAL_PROGRESS,
  visible: true,
  carbs: 30,
  bolus: 1.2,
  willSendBolus: true,
  childId: 'p1',
  childName: 'Ada',
  ...over,
});
/**
 * Joins key and circle in drawing order, so one `toEqual` checks the number of steps, their order
 * and their look together.
 */
const looks = (p: MealDispatchProgress) => stepsOf(p).map((s) => `${s.key}:${s.circle}`);

// The expected texts below are Turkish literals, so the language change has to finish before the
// first test draws anything.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

describe('the steps', () => {
  it('a failed first reply, bolus first: the bolus failed, the steps after it ended at once, a red OK', () => {
    // The later fields are left as they stood when the bolus failed: the carbs still say
    // `waiting_turn` and 25 seconds remain. The steps must be drawn from the failure, not from
    // these leftovers.
    const p = rec({ dispatchOrder: 'bolus_first', step: 'failed', bolusStatus: 'failed', bolusText: 'Komut reddedildi', carbStatus: 'waiting_turn', carbText: '30g Karbonhidrat bolustan sonra iletilecek', remainingSec: 25 });
    expect(looks(p)).toEqual(['bolus:failed', 'otp:ended', 'carbs:ended']);
    // The dose is written with two decimals, 1.2 becoming 1.20, and the record's own `bolusText`
    // is the line of the failed step.
    expect(stepsOf(p)[0]).toMatchObject({ title: '1. İnsülin Bolusu (1.20 U)', line: 'Komut reddedildi', lineTone: 'red' });
    // Never "waiting for the safety window" after the step before it failed.
    expect(stepsOf(p)[1]).toMatchObject({ line: 'Beklenmedi: önceki adım başarısız oldu.', lineTone: 'muted' });
    // The stored `carbText` still promises a delivery after the bolus, so it must give way to the
    // line saying nothing was sent.
    expect(stepsOf(p)[2].line).toBe('Gönderilmedi: önceki adım başarısız oldu.');
    expect(headerOf(p)).toMatchObject({ title: 'İletim Uyarısı', tone: 'red', busy: false });
    expect(footerOf(p)).toEqual({ label: 'Tamam', tone: 'red' });
  });

  // The keys follow `dispatchOrder`, with the code wait between the two commands in both layouts.
  // A step after a failed one is `ended`, unless it has an outcome of its own, as held carbs do.
  // In the fourth row the wait is `done`, because the carbs before it succeeded and no seconds
  // remain.
  it.each<[string, Partial<MealDispatchProgress>, string[]]>([
    // The bolus failed while the carbs were already held for the caregiver: they keep their own look and offer.
    ['bolus first, the bolus failed, the carbs held', { dispatchOrder: 'bolus_first', step: 'failed', bolusStatus: 'failed', carbStatus: 'held' }, ['bolus:failed', 'otp:ended', 'carbs:unconfirmed']],
    ['carbs first, the carbs failed', { dispatchOrder: 'carbs_first', step: 'failed', carbStatus: 'failed', bolusStatus: 'idle', bolusText: 'Bolus gönderilmedi.' }, ['carbs:failed', 'otp:ended', 'bolus:ended']],
    // The failure shows before the record ends: the steps after it do not wait for the end either.
    ['carbs first, the carbs failed, the record not yet ended', { dispatchOrder: 'carbs_first', step: 'dispatching_carbs', carbStatus: 'failed', bolusStatus: 'waiting_turn' }, ['carbs:failed', 'otp:ended', 'bolus:ended']],
    ['carbs first, the carbs sent, the bolus failed', { dispatchOrder: 'carbs_first', step: 'failed', carbStatus: 'success', bolusStatus: 'failed', remainingSec: 0 }, ['carbs:done', 'otp:done', 'bolus:failed']],
    ['bolus first, still sending the bolus', { dispatchOrder: 'bolus_first', step: 'dispatching_bolus', bolusStatus: 'sending', carbStatus: 'waiting_turn' }, ['bolus:active', 'otp:pending', 'carbs:pending']],
  ])('%s', (_name, over, expected) => {
    expect(looks(rec(over))).toEqual(expected);
  });

  it('carbs alone show one step; with a bolus three', () => {
    // Without a bolus there is no second command to wait for, so the code wait goes along with the
    // bolus step.
    expect(stepsOf(rec({ dispatchOrder: 'carbs_first', willSendBolus: false }))).toHaveLength(1);
    expect(stepsOf(rec({ dispatchOrder: 'carbs_first' }))).toHaveLength(3);
    expect(stepsOf(rec({ dispatchOrder: 'bolus_first' }))).toHaveLength(3);
  });

  it('the code wait: a waiting step with its seconds, amber note and bar', () => {
    const p = rec({ dispatchOrder: 'carbs_first', step: 'waiting_otp', carbStatus: 'success', bolusStatus: 'waiting_otp', totalDelaySec: 25, remainingSec: 12 });
    expect(looks(p)).toEqual(['carbs:done', 'otp:waiting', 'bolus:waiting']);
    // The seconds reach the step twice: as a number in `countdown` for the bar, and inside the
    // line's text.
    expect(stepsOf(p)[1].countdown).toMatchObject({ remainingSec: 12 });
    expect(stepsOf(p)[1].line).toContain('12 sn sonra');
    expect(headerOf(p).busy).toBe(true);
    // While the record is busy the button offers to go on in the background; it turns into a plain
    // OK at the end.
    expect(footerOf(p).label).toBe('Arka Planda Devam Et');
  });

  it('no final state is never drawn as a tick', () => {
    // No seconds remain here either, yet the wait is `ended` and not `done`: what counts is that
    // the bolus before it was never confirmed. Held carbs share the unconfirmed look.
    const p = rec({ dispatchOrder: 'bolus_first', step: 'unconfirmed', bolusStatus: 'unconfirmed', carbStatus: 'held', remainingSec: 0 });
    expect(looks(p)).toEqual(['bolus:unconfirmed', 'otp:ended', 'carbs:unconfirmed']);
    // The reason differs from the one after a failure: an unconfirmed command may still have
    // arrived, so the text must not call it failed.
    expect(stepsOf(p)[1].line).toBe('Beklenmedi: önceki adım onaylanmadı.');
    expect(headerOf(p)).toMatchObject({ title: 'Henüz onaylanmadı', icon: 'clock' });
    expect(footerOf(p).tone).toBe('amber');
  });

  it('a queued standalone bolus: carbs 0 g done, then the wait and the bolus', () => {
    // Zero carbs do not remove the first step. It stays as a finished one, with the record's
    // `carbText` as its line.
    const p = rec({ carbs: 0, dispatchOrder: 'carbs_first', step: 'waiting_otp', carbStatus: 'success', carbText: 'Bağımsız Bolus Gönderimi', bolusStatus: 'waiting_otp', remainingSec: 20, totalDelaySec: 20 });
    expect(stepsOf(p)[0]).toMatchObject({ title: '1. Karbonhidrat Girişi (0g KH)', circle: 'done', line: 'Bağımsız Bolus Gönderimi' });
  });

  it('a complete meal: a green tick title, also for carbs alone', () => {
    const p = rec({ dispatchOrder: 'carbs_first', willSendBolus: false, step: 'completed', isComplete: true, carbStatus: 'success' });
    expect(headerOf(p)).toMatchObject({ title: 'Öğün & Bolus Tamamlandı', icon: 'check' });
    expect(footerOf(p)).toEqual({ label: 'Tamam', tone: 'green' });
  });
});

describe('the code wait bar and reopening', () => {
  it.each([
    [25, 25, 0.05],
    [25, 24, 0.05],
    [25, 23, 0.08],
    [25, 0, 1],
    [0, 0, 1],
  ])('total %p s, %p s left → %p', (total, left, fraction) => {
    // The bar shows the elapsed share, but never less than 0.05: with 24 of 25 seconds left, 1/25
    // = 0.04 is raised to 0.05, while 23 left gives 2/25 = 0.08. A total of 0 has to give a full
    // bar instead of a division by zero.
    expect(barFraction(total, left)).toBeCloseTo(fraction, 5);
  });

  it.each<[string, Partial<MealDispatchProgress>, string, boolean]>([
    ['a wait still running', { step: 'waiting_otp' }, 'p1', true],
    ['a finished meal', { step: 'completed', isComplete: true }, 'p1', false],
    ['a failed one', { step: 'failed' }, 'p1', false],
    ['a failed bolus whose carbs are held', { step: 'failed', carbStatus: 'held' }, 'p1', true],
    ['carbs alone', { willSendBolus: false, step: 'waiting_otp' }, 'p1', false],
    ["another person's banner", { step: 'waiting_otp' }, 'p2', false],
  ])('the banner brings back the dialog for %s: %p', (_name, over, childId, expected) => {
    // The record belongs to `p1`, so the same running wait is refused for `p2`. A failed record
    // comes back only in the row where the carbs are still held, since there the caregiver has
    // something left to decide.
    expect(canReopen(rec(over), childId)).toBe(expected);
  });

  it('nothing to bring back before any meal', () => {
    // Uses the bare initial record, because `rec` would already make it visible and give it a
    // person.
    expect(canReopen(INITIAL_PROGRESS, '')).toBe(false);
  });
});
