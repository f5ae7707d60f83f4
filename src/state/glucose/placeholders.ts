/** Stand-in people shown from the user's assigned ids until the platform's first list arrives. */
import { t } from '@/i18n/lang';
import type { ChildSummary } from './types';

/** One placeholder record per assigned id, in order; no ids gives no placeholders. */
export function placeholderChildren(assignedIds: readonly string[]): ChildSummary[] {
  return assignedIds.map((id) => ({
    id,
    subdomain: id,
    childName: id,
    cgmType: t('Canlı CGM'),
    // Shown as is: the platform's own status word takes its place at the first reply.
    status: 'Yükleniyor...',
    lastGlucose: '--',
    direction: 'None',
    trend: '',
    tir: '--',
  }));
}
