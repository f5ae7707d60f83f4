/**
 * The bolus panel against the fake command queue over loopback: every platform answer ends in the
 * text the platform's state allows (a tick only for a confirmed command; no final state is "not
 * confirmed yet"), the lock on a new bolus follows the platform's list, and the gates refuse before
 * anything is sent.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loopPerson, press, renderScreen, settle, setupScreenPlatform, textOf, type } from '../../../render';
import { localAuthFake } from '../../../fakes/localAuthentication';
import { installRemoteQueue, type RemoteQueue, type ScriptedDispatch } from '../../../fakes/platformServer';
import { RemoteScreen } from '@/components/remote/RemoteScreen';
import { remoteSecurityKey } from '@/services/remoteSecurity';
import { setItem } from '@/services/storage';
import { STORAGE_KEYS } from '@/services/storageKeys';

jest.mock('expo-local-authentication', () => require('../../../fakes/localAuthentication').localAuthModule());
const mockParams: { action?: string; bolus?: string } = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const platform = setupScreenPlatform();
let queue: RemoteQueue;

beforeEach(async () => {
  // The remote tab offers commands only to people whose phone runs a loop.
  platform.world.children = [loopPerson('p1', 120), loopPerson('p2', 130)];
  localAuthFake.reset();
  queue = installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } });
  await setItem(remoteSecurityKey('p1'), JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3 }));
});

/** Runs the clock second by second, letting each step's request finish. */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await settle();
  }
};
const sendDisabled = () => !!screen.getByTestId('remote-bolus-send').props.accessibilityState?.disabled;

async function openBolus(lang: 'tr' | 'en' = 'tr') {
  const view = await renderScreen(<RemoteScreen />, { lang });
  await press('remote-tab-bolus');
  return view;
}

async function confirmDose(dose: string, code = '4821') {
  await type('remote-bolus-input', dose);
  await press('remote-bolus-send');
  await type('remote-bolus-code', code);
  await press('remote-bolus-confirm-send');
}

describe('every platform answer, followed to its end', () => {
  it.each<[ScriptedDispatch, string | null, [string, string] | null, boolean]>([
    // scripted answer, alert (null: the progress dialog opens instead), the dialog's end (title, bolus
    // step look; null: no dialog), new bolus locked at the end
    ['delivered', '⚡ Bolus İletildi', null, true],
    ['executing', '⚡ Bolus İletildi', null, true],
    ['completed', '⚡ Bolus İletildi', null, false],
    ['queued_confirmed', null, ['Öğün & Bolus Tamamlandı', 'done'], false],
    ['queued_failed', null, ['İletim Uyarısı', 'failed'], false],
    ['queued_never', null, ['Henüz onaylanmadı', 'unconfirmed'], true],
    ['accepted', null, ['Henüz onaylanmadı', 'unconfirmed'], true],
    ['rejected', 'Bolus İletilemedi', null, false],
    ['dropped', 'Sonuç bilinmiyor', null, true],
  ])('%s → alert %s, dialog ends %j, locked %p', async (scripted, title, end, locked) => {
    queue.script(scripted);
    const view = await openBolus();
    await confirmDose('1,5');
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'bolus', data: { bolus: 1.5, maxBolus: 3, otp: '4821' } });
    expect(view.dialogs.at(-1)?.title).toBe(title ?? undefined);
    if (end) {
      // The carbs-first layout with its carbs step already done.
      expect(screen.getByTestId('remote-progress-circle-carbs-done')).toBeTruthy();
      expect(textOf('remote-progress-line-carbs')).toBe('Bağımsız Bolus Gönderimi');
    }
    await seconds(20 + 26 * 1.5 + 2);
    if (end === null) expect(screen.queryByTestId('remote-progress')).toBeNull();
    else {
      expect(textOf('remote-progress-title')).toBe(end[0]);
      expect(screen.getByTestId(`remote-progress-circle-bolus-${end[1]}`)).toBeTruthy();
      // A tick only where the loop confirmed.
      if (end[1] !== 'done') expect(textOf('remote-progress-line-bolus')).not.toMatch(/✅|✓/);
      else expect(textOf('remote-progress-line-bolus')).toBe('✅ Loop Onayladı & Pompaya Uygulandı (1.50 U)');
    }
    // Nothing was sent again by itself.
    expect(queue.bodies).toHaveLength(1);
    // A failed command keeps the typed dose; every other outcome empties it.
    expect(screen.getByTestId('remote-bolus-input').props.value).toBe(scripted === 'rejected' ? '1,5' : '');
    // With a dose typed again, only the lock holds the button.
    await type('remote-bolus-input', '1');
    expect(sendDisabled()).toBe(locked);
  });

  it('the queued wait counts down in the dialog, which can be hidden while it goes on', async () => {
    queue.script('queued_never');
    await openBolus();
    await confirmDose('1');
    expect(textOf('remote-progress-seconds')).toBe('20s');
    await seconds(5);
    expect(textOf('remote-progress-seconds')).toBe('15s');
    await press('remote-progress-close');
    expect(screen.queryByTestId('remote-progress')).toBeNull();
    await seconds(3);
    // The pending banner brings it back with the seconds as they now stand.
    await press('remote-pending');
    expect(textOf('remote-progress-seconds')).toBe('12s');
  });

  it.each([['tr'], ['en']] as const)('the end texts read in the screen language (%s)', async (lang) => {
    queue.script('queued_never');
    await openBolus(lang);
    await confirmDose('1');
    await seconds(20 + 26 * 1.5 + 2);
    expect(textOf('remote-progress-line-bolus')).toContain(lang === 'tr' ? 'Henüz onaylanmadı' : 'Not confirmed yet');
    expect(textOf('remote-progress-title')).toBe(lang === 'tr' ? 'Henüz onaylanmadı' : 'Not confirmed yet');
  });
});

describe('the gates', () => {
  it.each<[string, string, string]>([
    ['a dose over the limit', '3,01', 'En fazla 3 U girilebilir.'],
    ['a dose under 0.05 U', '0,04', 'En az 0.05 U girilebilir.'],
    // A typed text that is not an amount is refused with its reason, never read as digits inside it.
    ['a negative dose', '-1', 'Negatif bir miktar girilemez.'],
    ['letters', 'abc', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['a dose with a dash inside', '1-5', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['a dose with a blank inside', '2 5', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['a dose in exponent form', '1e1', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['three decimals', '1,255', 'En fazla 2 ondalık basamak yazılabilir.'],
  ])('%s is refused as it is typed: the reason under the field and the button, nothing sent', async (_name, dose, reason) => {
    const view = await openBolus();
    await type('remote-bolus-input', dose);
    expect(textOf('remote-bolus-input-reason')).toBe(reason);
    expect(textOf('remote-bolus-send-reason')).toBe(reason);
    // A screen reader hears the field refused, with the reason before the bounds.
    const input = screen.getByTestId('remote-bolus-input');
    expect(input.props['aria-invalid']).toBe(true);
    expect(input.props.accessibilityHint).toBe(`${reason} İzin verilen: 0.05 – 3 U`);
    expect(sendDisabled()).toBe(true);
    // The label names no dose it would not send ("abc U …" before).
    expect(textOf('remote-bolus-amount')).toBe('Bolus Onay Ekranını Aç');
    await press('remote-bolus-send');
    expect(screen.queryByTestId('remote-bolus-code')).toBeNull();
    expect(view.dialogs).toHaveLength(0);
    expect(queue.bodies).toHaveLength(0);
  });

  it('the field shows its bounds, the limit in force', async () => {
    await openBolus();
    expect(textOf('remote-bolus-input-bounds')).toBe('İzin verilen: 0.05 – 3 U');
    expect(screen.getByTestId('remote-bolus-input').props['aria-label']).toBe('Elle doz girin, Ünite (U)');
  });

  it('a wrong PIN is refused and nothing is sent', async () => {
    const view = await openBolus();
    await type('remote-bolus-input', '1');
    await press('remote-bolus-send');
    await type('remote-bolus-code', '1111');
    await press('remote-bolus-confirm-send');
    // The dialog stays open with what was typed.
    expect(screen.getByTestId('remote-bolus-code').props.value).toBe('1111');
    expect(view.dialogs.at(-1)?.title).toBe('Güvenlik Doğrulama Hatası');
    expect(queue.bodies).toHaveLength(0);
  });

  it('a failed biometric check stops the bolus, whatever the stored switch says', async () => {
    await setItem(
      remoteSecurityKey('p1'),
      JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821', biometricRequired: false }),
    );
    localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }];
    const view = await openBolus();
    await confirmDose('1');
    expect(view.dialogs.at(-1)?.title).toBe('Biyometrik Onay Gerekli');
    expect(queue.bodies).toHaveLength(0);
  });

  it('a bolus that turns pending while the dialog is open is refused at confirm', async () => {
    queue.script('queued_never');
    const view = await openBolus();
    await type('remote-bolus-input', '1');
    await press('remote-bolus-send');
    // Another caregiver's bolus arrives; the list reloads while the dialog is open.
    await fetch(`${platform.server.url}/api/remote/dispatch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ childId: 'p1', action: 'bolus', data: { bolus: 1 } }),
    });
    await act(async () => {
      fireEvent(screen.getByTestId('remote-screen-scroll'), 'refresh');
    });
    await settle();
    await type('remote-bolus-code', '4821');
    await press('remote-bolus-confirm-send');
    expect(view.dialogs.at(-1)?.title).toBe('⏳ Devam Eden Bolus Var');
    expect(queue.bodies).toHaveLength(1);
    expect(screen.getByTestId('remote-bolus-confirm')).toBeTruthy();
  });
});

describe('quick doses', () => {
  it('a stored list is cleaned as a saved one: numbers above 0, no duplicates, ascending', async () => {
    await setItem(STORAGE_KEYS.QUICK_BOLUS_CHIPS, JSON.stringify([2, -1, 0, 'x', 1, 1.001, 0.25]));
    await openBolus();
    expect(screen.getByTestId('remote-bolus-chip-0.25')).toBeTruthy();
    expect(screen.getByTestId('remote-bolus-chip-1.0')).toBeTruthy();
    expect(screen.getByTestId('remote-bolus-chip-2.0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^remote-bolus-chip-/)).toHaveLength(3);
  });

  it.each([['tr'], ['en']] as const)('the panel opens with no dose chosen and the send disabled until one is (%s)', async (lang) => {
    await openBolus(lang);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(sendDisabled()).toBe(true);
    expect(textOf('remote-bolus-send-reason')).toBe(lang === 'tr' ? 'Bir doz seçin veya yazın.' : 'Choose or type a dose.');
    await press('remote-bolus-chip-0.5');
    expect(sendDisabled()).toBe(false);
    expect(screen.queryByTestId('remote-bolus-send-reason')).toBeNull();
    // Typing takes over from the chip; clearing the text goes back to it.
    await type('remote-bolus-input', '0,75');
    expect(textOf('remote-bolus-amount')).toBe(lang === 'tr' ? '0.75 U Bolus Onay Ekranını Aç' : '0.75 U Open the bolus confirmation');
  });

  it('a chip press sends that dose', async () => {
    platform.world.children = [loopPerson('p1', 120, { childName: 'Ada' })];
    queue.script('completed');
    await openBolus();
    await press('remote-bolus-chip-1.0');
    expect(textOf('remote-bolus-amount')).toBe('1.0 U Bolus Onay Ekranını Aç');
    await press('remote-bolus-send');
    await type('remote-bolus-code', '4821');
    await press('remote-bolus-confirm-send');
    expect(queue.bodies[0]).toMatchObject({ data: { bolus: 1 } });
  });
});
