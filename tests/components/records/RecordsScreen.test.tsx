import { heldReply, press, renderScreen, setupScreenPlatform, T0, textOf, type } from '../../render';
import React from 'react';
import { screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { RecordsScreen } from '@/components/records/RecordsScreen';
import { remoteSecurityKey } from '@/services/remoteSecurity';
import { setItem } from '@/services/storage';

const platform = setupScreenPlatform();
const stored: Record<string, unknown>[] = [];

function recordRoutes(records: (id: string, days: string) => Record<string, unknown>[] = () => stored) {
  platform.server
    .on('GET', '/api/careportal/records', (req) => ({ json: { success: true, records: records(req.query.patientId, req.query.days) } }))
    .on('POST', '/api/careportal/record', (req) => {
      stored.unshift({ ts: T0, eventType: 'Correction Bolus', ...(req.json as object) });
      return { json: { success: true } };
    });
}

beforeEach(() => {
  stored.length = 0;
});

describe.each(['tr', 'en'] as const)('in %s', (lang) => {
  it('saves a bolus typed as "2,5" as 2.5 U and reads it back in the list', async () => {
    recordRoutes();
    await renderScreen(<RecordsScreen />, { lang });
    expect(textOf('records-person')).toBe('Name p1');
    await press('records-kind-bolus_given');
    await type('records-value', '2,5');
    await press('records-time-15');
    await press('records-save');
    const body = platform.requestsTo('/api/careportal/record')[0].json as Record<string, unknown>;
    expect(body).toEqual({ patientId: 'p1', kind: 'bolus_given', created_at: new Date(T0 - 15 * 60_000).toISOString(), insulin: 2.5 });
    expect(textOf('records-notice')).toBe(lang === 'tr' ? 'Verilmiş bolus kaydedildi.' : 'Bolus given saved.');
    expect(screen.getAllByTestId('records-row')).toHaveLength(1);
    expect(screen.getByText('Bolus (1)')).toBeTruthy();
  });
});

describe('values a person types', () => {
  it.each([
    ['0', "Değer 0'dan büyük olmalı."],
    ['-1', 'Negatif bir miktar girilemez.'],
    ['abc', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['1,2,3', 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
  ])('refuses "%s" as it is typed, with the reason, the save disabled, nothing sent', async (text, reason) => {
    recordRoutes();
    await renderScreen(<RecordsScreen />);
    await press('records-kind-bolus_given');
    await type('records-value', text);
    expect(textOf('records-value-reason')).toBe(reason);
    expect(screen.getByTestId('records-save').props.accessibilityState?.disabled).toBe(true);
    await press('records-save');
    expect(platform.requestsTo('/api/careportal/record')).toHaveLength(0);
  });

  it('an empty value is refused at the save, saying why', async () => {
    recordRoutes();
    await renderScreen(<RecordsScreen />);
    await press('records-kind-bolus_given');
    await press('records-save');
    expect(textOf('records-notice')).toBe('Değer boş: kaydetmek için bir sayı girin.');
    expect(platform.requestsTo('/api/careportal/record')).toHaveLength(0);
  });

  it('refuses glucose outside 20–600 as typed and shows the bounds under the field', async () => {
    recordRoutes();
    await renderScreen(<RecordsScreen />);
    await press('records-kind-bg_check');
    expect(textOf('records-value-bounds')).toBe('20–600 mg/dL');
    expect(screen.queryByTestId('records-value-reason')).toBeNull();
    await type('records-value', '700');
    expect(textOf('records-value-reason')).toBe('Kan şekeri 20–600 mg/dL arasında olmalı.');
    await press('records-save');
    expect(platform.requestsTo('/api/careportal/record')).toHaveLength(0);
    // Mended, the reason goes and the save opens.
    await type('records-value', '70');
    expect(screen.queryByTestId('records-value-reason')).toBeNull();
    expect(screen.getByTestId('records-save').props.accessibilityState?.disabled).toBe(false);
  });

  it("asks before recording insulin above the person's max single bolus, and saves only when confirmed", async () => {
    await setItem(remoteSecurityKey('p1'), JSON.stringify({ maxSingleBolus: 4, lastSavedAt: '2025-01-01T00:00:00.000Z' }));
    recordRoutes();
    const view = await renderScreen(<RecordsScreen />);
    await press('records-kind-bolus_given');
    await type('records-value', '25');
    await press('records-save');
    expect(view.dialogs.at(-1)?.message).toBe('25 U, 4 U sınırının üstünde. Yine de kaydedilsin mi?');
    await view.pressDialogButton('Vazgeç');
    expect(platform.requestsTo('/api/careportal/record')).toHaveLength(0);
    await press('records-save');
    await view.pressDialogButton('Kaydet');
    expect((platform.requestsTo('/api/careportal/record')[0].json as { insulin: number }).insulin).toBe(25);
  });

  it('needs a note for a note record', async () => {
    recordRoutes();
    await renderScreen(<RecordsScreen />);
    await press('records-kind-note');
    await type('records-note', '   ');
    await press('records-save');
    expect(textOf('records-notice')).toBe('Not boş olamaz.');
    expect(platform.requestsTo('/api/careportal/record')).toHaveLength(0);
  });
});

describe('the list', () => {
  it("never shows a previous range's late reply", async () => {
    const held = heldReply(() => ({ json: { success: true, records: [{ ts: T0, eventType: 'Site Change', notes: 'three days' }] } }));
    let n = 0;
    platform.server.on('GET', '/api/careportal/records', () => (++n === 1 ? held.handler() : { json: { success: true, records: [] } }));
    recordRoutes();
    await renderScreen(<RecordsScreen />);
    await press('records-range-7');
    await held.release();
    expect(screen.getByTestId('records-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('records-row')).toHaveLength(0);
    expect(screen.getByTestId('records-export').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('shows 300 rows of 350 and exports all 350 through the share sheet', async () => {
    // Kept small per record: the test's HTTP client stalls on a reply much above 16 kB.
    const many: Record<string, unknown>[] = Array.from({ length: 350 }, (_, i) => ({ ts: i, eventType: 'Note' }));
    many[0] = { ts: T0, eventType: 'Note', notes: '=HYPERLINK("x")' };
    recordRoutes(() => many);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderScreen(<RecordsScreen />);
    expect(screen.getAllByTestId('records-row')).toHaveLength(300);
    expect(screen.getByTestId('records-more')).toBeTruthy();
    await press('records-export');
    const [content] = share.mock.calls[0] as [{ title: string; message: string }];
    expect(content.title).toBe('Name p1 kayıtları');
    expect(content.message.split('\n')).toHaveLength(351);
    expect(content.message).toContain(`"'=HYPERLINK(""x"")"`);
  });

  it('shows the error with a retry, keeping the last good list for the export', async () => {
    let fail = false;
    platform.server.on('GET', '/api/careportal/records', () =>
      fail ? { status: 500, json: { success: false, error: 'Sunucu hatası' } } : { json: { success: true, records: [{ ts: T0, eventType: 'Note', notes: 'x' }] } },
    );
    await renderScreen(<RecordsScreen />);
    fail = true;
    await press('records-cat-note');
    expect(platform.requestsTo('/api/careportal/records')).toHaveLength(1);
    await press('records-kind-note');
    await type('records-note', 'hello');
    platform.server.on('POST', '/api/careportal/record', { json: { success: true } });
    await press('records-save');
    expect(screen.getByTestId('records-error')).toBeTruthy();
    expect(screen.getByText('Sunucu hatası')).toBeTruthy();
    expect(screen.getByTestId('records-export').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each(['tr', 'en'] as const)('skips an entry that is no record and shows the rest (%s)', async (lang) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recordRoutes(() => [null, 'x', { ts: T0, eventType: 'Meal Bolus', carbs: 30, insulin: 2 }, [1]] as never);
    await renderScreen(<RecordsScreen />, { lang });
    expect(screen.getAllByTestId('records-row')).toHaveLength(1);
    expect(screen.getByText(lang === 'tr' ? 'Öğün bolusu' : 'Meal bolus')).toBeTruthy();
    expect(screen.getByText(lang === 'tr' ? 'Tümü (1)' : 'All (1)')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Skipped 3 unreadable care record entries');
    warn.mockRestore();
  });
});
