import { badgeOf, getStatusBadge, filterCommands, INITIAL_FILTERS, recoverAbsorption, recoverBolusUnits, recoverOffset, resendBlock, rowState } from '@/components/remote/history/history';
import type { RemoteCommand } from '@/services/remote/protocol';
import { resendQuestion } from '@/components/remote/history/resend';
import { buildBolusResendRequest, buildResendRequest } from '@/services/remote';
import { defaultSecurityConfig } from '@/services/remoteSecurity';
import { i18nInstance } from '@/i18n/lang';

// Texts are checked in the source language.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

const NOW = Date.parse('2026-03-01T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const cmd = (fields: Record<string, unknown>): RemoteCommand => ({ id: 'c1', action: 'carbs', title: 'Loop carbs', details: '', timestamp: ago(0), ...fields });

describe('status badge', () => {
  it.each([
    // A queued command is "timed out" exactly when its pending window ends (3 min; 11 min for a bolus).
    ['carbs', '', 'queued_otp', 50_000, '⏳ Kuyrukta (OTP)', 'indigo'],
    ['carbs', '', 'queued_otp', 179_000, '⏳ Kuyrukta (OTP)', 'indigo'],
    ['carbs', '', 'queued_otp', 180_000, '⏱ Zaman Aşımı', 'red'],
    ['bolus', '', 'queued_otp', 600_000, '⏳ Kuyrukta (OTP)', 'indigo'],
    ['carbs', 'delivered', 'confirmed', 0, '✓ Uygulandı', 'green'],
    ['carbs', 'delivered', 'mismatch', 0, '⚠️ Farklı kayıtlı', 'amberDark'],
    ['carbs', 'failed', 'rejected', 0, '✕ Reddedildi', 'red'],
    ['carbs', 'delivered', 'timeout', 0, "⚠️ Loop'ta görünmedi", 'red'],
    ['carbs', 'delivered', 'pending_loop_ack', 0, '📡 Teyit Bekleniyor', 'amber'],
    ['carbs', 'delivered', '', 0, 'İletildi', 'green'],
    ['carbs', 'completed', '', 0, 'Tamamlandı', 'blue'],
    ['carbs', 'executing', '', 0, 'Yürütülüyor', 'amber'],
    ['carbs', 'failed', '', 0, 'Başarısız', 'red'],
    ['carbs', 'simulated', '', 0, 'Simüle', 'amber'],
    ['carbs', 'weird', '', 0, 'weird', 'grey'],
  ])('%s %s/%s at %i ms → %s', (action, status, ack, age, label, family) => {
    const b = getStatusBadge(cmd({ action, status, ackStatus: ack, timestamp: ago(age) }), NOW, false);
    expect({ label: b.label, family: b.family }).toEqual({ label, family });
  });

  it('a queued bolus keeps its queue badge for its whole 11-minute window', () => {
    const b = cmd({ action: 'bolus', ackStatus: 'queued_otp', timestamp: ago(600_000) });
    expect(rowState(b, NOW)).toMatchObject({ queueExpired: false, failed: false, inFlight: true });
  });

  it('a Trio record without "trio" in its texts reads "Trio" on timeout', () => {
    expect(badgeOf('delivered', 'timeout', ago(0), NOW, true).label).toBe("⚠️ Trio'da görünmedi");
  });
});

describe('row state and the Trio window', () => {
  const trio = (age: number, ack = 'pending_loop_ack') => cmd({ title: 'Trio bolus', action: 'bolus', status: 'delivered', ackStatus: ack, timestamp: ago(age) });
  it.each([
    [599_000, { trioOpen: true, trioExpired: false, inFlight: true }],
    [600_000, { trioOpen: true, trioExpired: true, inFlight: false }],
  ])('at %i ms', (age, want) => expect(rowState(trio(age), NOW)).toMatchObject(want));

  it('a confirmed Trio command never expires', () => {
    expect(rowState(trio(900_000, 'confirmed'), NOW)).toMatchObject({ trioOpen: false, trioExpired: false });
  });
});

describe('filters', () => {
  const list = [
    cmd({ id: 'a', action: 'override', timestamp: ago(60_000) }),
    cmd({ id: 'b', action: 'cancel_override', timestamp: ago(60_000) }),
    cmd({ id: 'c', action: 'bolus', ackStatus: 'queued_otp', timestamp: ago(60_000) }),
    cmd({ id: 'd', action: 'carbs', status: 'completed', timestamp: ago(30 * 3_600_000) }),
    cmd({ id: 'e', action: 'snooze', status: 'completed', ackStatus: 'rejected', timestamp: 'not a time' }),
  ];
  const ids = (f: Partial<typeof INITIAL_FILTERS>) => filterCommands(list, { ...INITIAL_FILTERS, ...f }, NOW).map((c) => c.id);
  it.each([
    [{}, ['a', 'b', 'c', 'e']],
    [{ window: 'all' as const }, ['a', 'b', 'c', 'd', 'e']],
    [{ action: 'override' as const }, ['a', 'b']],
    [{ search: 'QUEUED' }, ['c']],
    // Completed and rejected: both a success and a failure.
    [{ outcome: 'success' as const }, ['e']],
    [{ outcome: 'failed' as const }, ['e']],
    [{ outcome: 'pending' as const }, ['a', 'b', 'c']],
  ])('%o → %o', (f, want) => expect(ids(f)).toEqual(want));
});

describe('re-send', () => {
  const lock = cmd({ id: 'other', action: 'bolus', ackStatus: 'pending_loop_ack', status: 'delivered' });
  it.each([
    ['queued 50 s ago: still pending', cmd({ ackStatus: 'queued_otp', timestamp: ago(50_000), amount: 20 }), null, 'pending'],
    ['awaiting the loop', cmd({ status: 'delivered', ackStatus: 'pending_loop_ack', amount: 20 }), null, 'pending'],
    ['queue expired after its window', cmd({ ackStatus: 'queued_otp', timestamp: ago(181_000), amount: 20 }), null, null],
    ['rejected at once', cmd({ status: 'failed', ackStatus: 'rejected', amount: 20 }), null, null],
    ['confirmed', cmd({ status: 'delivered', ackStatus: 'confirmed', amount: 20 }), null, 'not_failed'],
    ['mismatch', cmd({ status: 'failed', ackStatus: 'mismatch', amount: 20 }), null, 'not_failed'],
    ['carbs without an amount', cmd({ status: 'failed' }), null, 'no_amount'],
    ['bolus while another bolus is pending', cmd({ action: 'bolus', status: 'failed', amount: 1 }), lock, 'bolus_locked'],
    ['bolus without an amount', cmd({ action: 'bolus', status: 'failed', amount: 0 }), null, 'no_amount'],
    ['Trio bolus expired but inside its pending window', cmd({ title: 'Trio bolus', action: 'bolus', status: 'delivered', ackStatus: 'pending_loop_ack', amount: 1, timestamp: ago(620_000) }), null, 'pending'],
    ['Trio bolus after its pending window', cmd({ title: 'Trio bolus', action: 'bolus', status: 'delivered', ackStatus: 'pending_loop_ack', amount: 1, timestamp: ago(661_000) }), null, null],
  ])('%s', (_name, record, pendingBolus, want) => expect(resendBlock(record, NOW, pendingBolus)).toBe(want));

  it('reads amounts back from the record, never making one up', () => {
    expect(recoverBolusUnits(cmd({ action: 'bolus', amount: 0, details: 'Doz: 1.5 U' }))).toBe(1.5);
    expect(recoverBolusUnits(cmd({ action: 'bolus', params: { bolus: 0.75 } }))).toBe(0.75);
    expect(recoverAbsorption(cmd({ details: 'Emilim Suresi: 120 dk' }))).toBe(120);
    expect(recoverAbsorption(cmd({}))).toBe(180);
    expect(recoverOffset(cmd({ details: '15 dk önce' }))).toBe(-15);
    expect(recoverOffset(cmd({ details: '15 dk önce, +10 dk sonra' }))).toBe(10);
    const ctx = { childId: 'p1', childName: 'Ada', config: defaultSecurityConfig('p1', 'loop'), now: NOW };
    expect(buildResendRequest(cmd({ status: 'failed' }), ctx)).toEqual({ ok: false, reason: 'no_amount' });
    expect(buildResendRequest(cmd({ action: 'snooze', status: 'failed' }), ctx)).toMatchObject({ ok: true, request: { data: { snoozeMinutes: 30 } } });
  });

  it('an override re-send keeps the form bounds and sends a fresh code over the record\'s old one', () => {
    const config = { ...defaultSecurityConfig('p1', 'loop'), otpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DP' };
    const ctx = { childId: 'p1', childName: 'Ada', config, now: NOW };
    const old = { targetBg: 120, durationMinutes: 60, insulinNeedsScale: 0.9, otp: '000000' };
    const ok = buildResendRequest(cmd({ action: 'override', title: 'Gece', status: 'failed', params: old }), ctx);
    expect(ok.ok && ok.request.data.otp).not.toBe('000000');
    expect(ok.ok && ok.request.data.overrideName).toBe('Gece');
    expect(buildResendRequest(cmd({ action: 'override', status: 'failed', params: { ...old, insulinNeedsScale: 9.99 } }), ctx)).toEqual({ ok: false, reason: 'out_of_bounds' });
  });

  it.each([
    ['Loop', { ...defaultSecurityConfig('p1', 'loop'), otpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DP', maxSingleBolus: 2 }, { systemType: 'loop', otpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DP' }],
    // A Trio re-send carries the Trio secret field even when none is stored, and never the Loop secret.
    ['Trio', { ...defaultSecurityConfig('p1', 'trio'), otpSecret: 'JBSWY3DPEHPK3PXPJBSWY3DP', maxSingleBolus: 2 }, { systemType: 'trio', trioSecret: '' }],
  ] as const)('a %s bolus re-send: the units, the limit in force, the code just resolved and the record\'s note; no stale code', (_name, config, security) => {
    const record = cmd({ action: 'bolus', status: 'failed', amount: 1.5, notes: 'Kahvaltı', params: { bolus: 1.5, maxBolus: 25, otp: '000000' } });
    const request = buildBolusResendRequest(record, { childId: 'p1', childName: 'Ada', config, now: NOW }, { units: 1.5, otp: '482100' });
    expect(request).toEqual({
      childId: 'p1',
      childName: 'Ada',
      action: 'bolus',
      data: { ...security, otp: '482100', notes: 'Kahvaltı', bolus: 1.5, maxBolus: 2 },
    });
    // An empty resolved code leaves the field out instead of sending the automatic one.
    const none = buildBolusResendRequest(record, { childId: 'p1', config, now: NOW }, { units: 1.5, otp: '' });
    expect(none.data).not.toHaveProperty('otp');
    expect(none.childName).toBe('Kişi');
  });

  it('the question warns of a double dose for a bolus and names the system', () => {
    const q = resendQuestion(cmd({ action: 'bolus', title: 'Bolus', details: 'Doz: 1 U' }), true);
    expect(q.destructive).toBe(true);
    expect(q.message).toContain("Trio'ya yeni bir komut olarak");
    expect(q.message).toContain('Trio veya pompa ekranından');
  });
});
