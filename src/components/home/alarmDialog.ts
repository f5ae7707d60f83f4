/** The alarm action dialog's kind (low, high or info) and its look. */
import { tKey } from '../../i18n/lang';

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
