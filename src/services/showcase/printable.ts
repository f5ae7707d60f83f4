/**
 * The showcase's printable report: the page the platform would serve at "/rapor", rendered here from
 * the same report the reports tab reads, as a page of its own (a blob address, so no session token
 * is in any address). The texts follow the page's language.
 */
import { intlLocale, t } from '@/i18n';
import { DEMO_PEOPLE } from './people';
import { report } from './report';

function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** The report page's HTML for the person (the first when unknown) over `days` (1 to 90, 14 when unreadable). */
export function printableReportHtml(personKey: string, daysText: string | null, now: number = Date.now()): string {
  const person = DEMO_PEOPLE.find((p) => p.id === personKey) ?? DEMO_PEOPLE[0];
  const asked = Math.trunc(Number(daysText));
  const days = Number.isFinite(asked) && asked > 0 ? Math.min(90, asked) : 14;
  const r = report(person, days, now);
  const lang = intlLocale().slice(0, 2);
  const rows = [
    [t('Çok yüksek (>250)'), r.tir.veryHigh],
    [t('Yüksek (181–250)'), r.tir.high],
    [t('Hedef aralık (70–180)'), r.tir.target],
    [t('Düşük (54–69)'), r.tir.low],
    [t('Çok düşük (<54)'), r.tir.veryLow],
  ] as const;
  const pctText = (v: number) => (lang === 'tr' ? `%${v}` : `${v}%`);
  const days_ = r.dailyThumbnails
    .map((d) => `<tr><td>${escapeHtml(d.dayName)} ${escapeHtml(d.date)}</td><td>${pctText(d.tir)}</td><td>${d.mean} mg/dL</td></tr>`)
    .join('');
  const title = t('{{name}} · {{days}} Günlük AGP Raporu', { name: person.name, days });
  return `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:32px;color:#111;max-width:760px}h1{font-size:22px;margin:0 0 4px}
.muted{color:#555}table{border-collapse:collapse;width:100%;margin:12px 0}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left}
.kpi{display:flex;gap:24px;margin:16px 0}.kpi div{font-size:14px}.kpi b{display:block;font-size:22px}
.note{background:#e0f2fe;border-radius:8px;padding:8px 12px;font-size:13px}@media print{button{display:none}}</style></head>
<body data-testid="showcase-printable-report"><p class="note">${escapeHtml(t('Demo raporu: kurgusal kişi ve örnek veriler.'))}</p>
<h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(r.category === 'Tip 1 Diyabet' ? t('Tip 1 Diyabet') : r.category)} · ${escapeHtml(r.device)} · ${escapeHtml(r.dateRange.label)}</p>
<div class="kpi"><div>${escapeHtml(t('Hedef aralıkta'))}<b>${pctText(r.tir.target)}</b></div><div>${escapeHtml(t('Ortalama glukoz'))}<b>${r.meanGlucose} mg/dL</b></div>
<div>GMI<b>${escapeHtml(lang === 'tr' ? `%${r.gmi.replace('%', '').replace('.', ',')}` : r.gmi)}</b></div><div>CV<b>${escapeHtml(lang === 'tr' ? `%${r.cv.replace('%', '').replace('.', ',')}` : r.cv)}</b></div></div>
<table>${rows.map(([label, v]) => `<tr><td>${escapeHtml(label)}</td><td>${pctText(v)}</td></tr>`).join('')}</table>
<h2>${escapeHtml(t('Günlük İnceleme'))}</h2><table><tr><th>${escapeHtml(t('Gün'))}</th><th>TIR</th><th>${escapeHtml(t('Ortalama'))}</th></tr>${days_}</table>
<button onclick="window.print()">${escapeHtml(t('Yazdır'))}</button></body></html>`;
}
