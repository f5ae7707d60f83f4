/** The alarm action dialog's kind (low, high or info), its look, and the advice and mute rule of each kind. */
import { t, tKey } from '@/i18n/lang';
import type { MutedCondition } from '@/state/glucose/types';

export type AlarmDialogKind = 'low' | 'high' | 'info';

function asNumber(glucose: unknown): number {
  if (typeof glucose === 'number') return glucose;
  if (typeof glucose === 'string' && glucose.trim() !== '') return Number(glucose);
  return NaN;
}

/** Low wins over high: a "high" alarm whose value is now 62 is answered as a low. */
export function alarmDialogKind(alarmType: unknown, glucose: unknown): AlarmDialogKind {
  const type = typeof alarmType === 'string' ? alarmType.toLowerCase() : '';
  const g = asNumber(glucose);
  if (type.includes('low') || (g > 0 && g < 70)) return 'low';
  if (type.includes('high') || g > 180) return 'high';
  return 'info';
}

export const ALARM_KIND_STYLE: Readonly<Record<AlarmDialogKind, { color: string; icon: 'warning' | 'alert-circle'; title: string }>> = {
  low: { color: '#ef4444', icon: 'warning', title: tKey('HİPOGLİSEMİ UYARISI') },
  high: { color: '#f59e0b', icon: 'alert-circle', title: tKey('HİPERGLİSEMİ UYARISI') },
  info: { color: '#3b82f6', icon: 'alert-circle', title: tKey('GLUKOZ BİLDİRİMİ') },
};

/** The three snooze choices' advice lines, by kind: no sugar is offered for a high. */
export const SNOOZE_ADVICE: Readonly<Record<AlarmDialogKind, Readonly<Record<15 | 30 | 60, string>>>> = {
  low: {
    15: tKey('Hızlı şeker/meyve suyu sonrası toparlanma kontrolü'),
    30: tKey('Ara öğün ve sindirim süresi için beklet'),
    60: tKey('60 dakika boyunca yeni bildirim gönderme'),
  },
  high: {
    15: tKey('Pompa, set ve keton kontrolü sonrası yeniden bak'),
    30: tKey('Düzeltme dozunun etkisini görmek için beklet'),
    60: tKey('60 dakika boyunca yeni bildirim gönderme'),
  },
  info: {
    15: tKey('15 dakika sonra yeniden kontrol et'),
    30: tKey('30 dakika boyunca yeni bildirim gönderme'),
    60: tKey('60 dakika boyunca yeni bildirim gönderme'),
  },
};

/**
 * What ends the dialog's mute, as the live store ends it: a low's at the first value at or above
 * the low threshold, a high's at or below the high threshold, any other back within both.
 */
export function muteEndText(kind: AlarmDialogKind, lowThreshold: number, highThreshold: number): string {
  if (kind === 'low') return t('Şeker {{low}} mg/dL ve üstüne dönene kadar uyarıyı sustur', { low: lowThreshold });
  if (kind === 'high') return t('Şeker {{high}} mg/dL ve altına inene kadar uyarıyı sustur', { high: highThreshold });
  return t('Şeker {{low}}–{{high}} mg/dL aralığına dönene kadar uyarıyı sustur', { low: lowThreshold, high: highThreshold });
}

/** The condition the mute silences, for the store (none for an info alarm: it ends within both thresholds). */
export function mutedConditionOf(kind: AlarmDialogKind): MutedCondition | null {
  return kind === 'info' ? null : kind;
}
