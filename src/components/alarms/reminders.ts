/**
 * Pure rules of the device change reminders card: duration texts, the status of one device row, and
 * how a status reply becomes the card's state. The platform computes the remaining times; the card
 * only measures the time since the last change with the phone's clock.
 */
import { t } from '@/i18n';
import { roundHalfUp } from '@/i18n/round';
import { HOUR_MS } from '@/lib/time';
import type { DeviceReminderItem, DeviceReminderStatus } from '@/services/api/types';


/** Hours as "N saat", "D gün R saat" or "D gün"; the sign is dropped and never less than 1 hour. */
export function fmtDuration(hours: number): string {
  const abs = Number.isFinite(hours) ? Math.abs(hours) : 0;
  const h = Math.max(0, roundHalfUp(abs));
  const d = Math.floor(h / 24);
  const r = h % 24;
  // Translated like the day forms: a bare Turkish "saat" would show in the English card.
  if (d === 0) return t('{{r}} saat', { r: Math.max(r, 1) });
  return r !== 0 ? t('{{d}} gün {{r}} saat', { d, r }) : t('{{d}} gün', { d });
}

/** The time since a change: "az önce" under an hour, otherwise "<duration> önce". */
export function fmtAgo(changeTs: number, now: number): string {
  const hours = (now - changeTs) / HOUR_MS;
  if (!(hours >= 1)) return t('az önce');
  return t('{{duration}} önce', { duration: fmtDuration(hours) });
}

/** The colour role of a device row's status line. */
export type DeviceTone = 'muted' | 'red' | 'amber' | 'green';

/** What one device row shows. */
export type DeviceRowView = { status: string; tone: DeviceTone; detail: string };

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The status line, its colour and the detail line of one device. */
export function deviceRowView(item: DeviceReminderItem | undefined, now: number): DeviceRowView {
  const changeTs = finite(item?.changeTs);
  const remaining = finite(item?.remainingHours);
  if (!changeTs || remaining === null) {
    return {
      status: t('Değişim kaydı bulunamadı'),
      tone: 'muted',
      detail: t('Değişimi Kayıtlar ekranından ekleyebilirsiniz.'),
    };
  }
  const detail = t('Son değişim {{ago}} · kullanım süresi {{duration}}', {
    ago: fmtAgo(changeTs, now),
    duration: fmtDuration(finite(item?.lifeHours) ?? 0),
  });
  if (remaining <= 0) {
    return { status: t('Süresi {{duration}} önce doldu', { duration: fmtDuration(-remaining) }), tone: 'red', detail };
  }
  const lead = finite(item?.leadHours);
  const tone: DeviceTone = lead !== null && remaining <= lead ? 'amber' : 'green';
  return { status: t('Yaklaşık {{duration}} kaldı', { duration: fmtDuration(remaining) }), tone, detail };
}

/** The card's copy of a good status reply. */
export type ReminderState = {
  enabled: boolean;
  canEdit: boolean;
  sensor: DeviceReminderItem;
  site: DeviceReminderItem;
};

/** A status reply as the card's state, or the error text to show. */
export function readReminderReply(reply: DeviceReminderStatus | null | undefined): { status: ReminderState } | { error: string } {
  const isItem = (v: unknown): v is DeviceReminderItem => typeof v === 'object' && v !== null;
  if (reply?.success !== true || !isItem(reply.sensor) || !isItem(reply.site)) {
    return { error: reply?.error || t('Hatırlatma durumu alınamadı') };
  }
  return {
    status: {
      enabled: reply.enabled !== false,
      // Only an explicit false takes the switch away.
      canEdit: reply.canEdit !== false,
      sensor: reply.sensor,
      site: reply.site,
    },
  };
}
