/** Rules of the followed-profiles card: names, addresses, CGM labels, the summary and the pump kinds. */
import type { ChildSummary } from '@/services/api/types';
import { tKey } from '@/i18n';

/** A pump kind as the platform takes it; "auto" lets the pump data decide. */
export type PumpChoice = 'auto' | 'omnipod' | 'tubed';

/** The pump choices in the order shown, with their source texts. */
export const PUMP_CHOICES: readonly { kind: PumpChoice; label: string }[] = [
  { kind: 'auto', label: tKey('Otomatik') },
  { kind: 'omnipod', label: 'Omnipod' },
  { kind: 'tubed', label: tKey('Setli pompa') },
];

/** `childName`, else `subdomain`, else `id`. */
export function displayName(p: ChildSummary): string {
  return p.childName || p.subdomain || p.id;
}

/** The part of `childName` before its first space; without a name the subdomain, else the id. */
export function firstName(p: ChildSummary): string {
  if (p.childName) return p.childName.split(' ')[0] || p.childName;
  return p.subdomain || p.id;
}

/** The person's hosted site: the subdomain (else the id), "." and the hosted-site domain. */
export function siteAddress(p: ChildSummary, domain: string): string {
  return `${p.subdomain || p.id}.${domain}`;
}

/** A person whose readings come from the Perlanova cloud. */
export function isPerlanova(p: ChildSummary): boolean {
  return p.cgmSource === 'perlanova' || (typeof p.cgmType === 'string' && p.cgmType.includes('Perlanova'));
}

/** The CGM badge: the platform's `cgmType`, else a source text for the cloud the person uses (translate it). */
export function cgmLabel(p: ChildSummary): { text: string; translate: boolean } {
  if (p.cgmType) return { text: p.cgmType, translate: false };
  return { text: isPerlanova(p) ? tKey('Perlanova Instara-G1 (Teljane Bulut)') : tKey('Dexcom ONE+ (Canlı)'), translate: true };
}

/** The last value as the store holds it, or null when there is none to show. */
export function lastValue(p: ChildSummary): string | null {
  const v = p.lastGlucose;
  if (!v || v === '--' || v === '-- mg/dL') return null;
  return v;
}

/** The kind the dialog marks: the hand-chosen one, else "auto" (a detected kind is not a choice). */
export function shownPumpKind(p: Pick<ChildSummary, 'pumpKind' | 'pumpKindManual'>): PumpChoice {
  if (p.pumpKindManual === true) return p.pumpKind ?? 'auto';
  return 'auto';
}

/** The first names joined by ", ", then " · " and the distinct trimmed CGM kinds joined by " & ". */
export function profilesSummary(list: readonly ChildSummary[]): string {
  const names = list.map(firstName).join(', ');
  const kinds: string[] = [];
  for (const p of list) {
    const k = typeof p.cgmType === 'string' ? p.cgmType.trim() : '';
    if (k && !kinds.includes(k)) kinds.push(k);
  }
  return kinds.length ? `${names} · ${kinds.join(' & ')}` : names;
}

/** The person after a saved pump kind: the reply's kind, chosen by hand exactly when there is one. */
export function withPumpKind<T extends ChildSummary>(p: T, kind: string | null | undefined): T {
  const pumpKind = kind === 'omnipod' || kind === 'tubed' ? kind : null;
  return { ...p, pumpKind, pumpKindManual: pumpKind !== null };
}
