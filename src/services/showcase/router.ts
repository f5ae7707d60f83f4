/** The fake platform's request router: which reply builder answers which address and method. */
import { t } from '@/i18n';
import { childSummary, entries } from './generate';
import { demoRemoteCommands, demoRemotePresets } from './commands';
import { careRecordsReply, current, familyContacts, mergeEscalation, persist, reminderStatus, saveCareRecord } from './careReplies';
import { weatherReply } from './hosts';
import { libraryReply } from './libraryReply';
import { demoMealPatterns } from './mealPatternsReply';
import { DEMO_FAMILY_ID, DEMO_PEOPLE, DEMO_TOKEN, demoUser } from './people';
import { intParam, json, parseBody, personOf, queryText, refused } from './replyKit';
import { report } from './report';
import { seedCodeSettings } from './seed';
import { demoProfile, siteOwner, telemetryWindow, treatmentsReply } from './telemetryReplies';
import { twinChildren, twinEvent, twinInsights, twinWeekly } from './twin';

/** Options of a request as `handle` reads them. */
export type DemoRequestOptions = { method?: string; body?: unknown };

// Base for addresses given as a bare path when `handle` is called on its own.
const FALLBACK_BASE = 'http://showcase.invalid';

/** The fake platform's answer to one request; `now` pins the clock. */
export function handle(address: string | URL, options: DemoRequestOptions = {}, now: number = Date.now()): Response {
  let url: URL;
  try {
    url = address instanceof URL ? address : new URL(String(address), FALLBACK_BASE);
  } catch {
    return json({ success: true });
  }
  const path = url.pathname.startsWith('/demo/api/') ? url.pathname.slice('/demo'.length) : url.pathname;
  const method = (options.method || 'GET').toUpperCase();
  const q = url.searchParams;
  const person = personOf(q);

  // Shaped like the platform's profile reply, so a profile refresh takes it (the name follows the language).
  if (path === '/api/auth/me') return json({ success: true, authenticated: true, user: demoUser(), tenant: null });
  if (path === '/api/auth/login') {
    // A sign-out removed the people's code settings; the demo sign-in gives them back.
    seedCodeSettings();
    return json({ success: true, token: DEMO_TOKEN, user: demoUser() });
  }
  if (path === '/api/tenants') return json(DEMO_PEOPLE.map((p) => childSummary(p, now)));
  if (path.startsWith('/api/telemetry/entries')) {
    const { end, hours } = telemetryWindow(q, now);
    return json({ success: true, entries: entries(person, end, hours) });
  }
  if (path.startsWith('/api/telemetry/treatments')) return json(treatmentsReply(person, q, now));
  if (path.startsWith('/api/reports/data')) {
    return json({ success: true, data: report(person, intParam(q, 'days', 14, 1, 90), now) });
  }
  if (path.startsWith('/api/careportal/records')) return json(careRecordsReply(person, q, now));
  if (path === '/api/careportal/record' && method === 'POST') {
    saveCareRecord(parseBody(options.body), person, now);
    return json({ success: true });
  }
  if (path === '/api/family/contacts' && method === 'GET') return json(familyContacts());
  if (path === '/api/family/escalation') {
    if (method === 'POST') return json({ success: true, settings: mergeEscalation(parseBody(options.body)) });
    return json({ success: true, familyId: DEMO_FAMILY_ID, settings: { ...current().escalation }, logs: [] });
  }
  if (path === '/api/device-reminders') {
    if (method === 'POST') {
      const body = parseBody(options.body);
      const id = typeof body.patientId === 'string' && body.patientId ? body.patientId : person.id;
      const enabled = Boolean(body.enabled);
      current().reminders.set(id, enabled);
      persist();
      return json({ success: true, enabled });
    }
    return json(reminderStatus(person, now));
  }
  if (path.startsWith('/api/twin/')) return twinReply(path, method, q, now);
  if (method === 'GET' && (path === '/api/telemetry/profile' || path === '/api/v1/profile.json')) {
    return json(demoProfile(siteOwner(url) ?? person));
  }
  const weather = weatherReply(url);
  if (weather) return json(weather);
  if (path === '/api/kutuphane' && method === 'GET') return json(libraryReply(queryText(q, 'category'), queryText(q, 'q')));
  if (path.startsWith('/api/meals/patterns') || path.startsWith('/api/v1/meal-patterns')) return json(demoMealPatterns(now));
  if (path.startsWith('/api/public/mobile-app-info') || path.includes('app-update') || path.includes('check-update')) {
    return json({ success: true, hasUpdate: false });
  }
  if (path.startsWith('/api/remote') && method === 'GET') {
    if (path.includes('commands')) return json(demoRemoteCommands(personOf(url.searchParams), now));
    if (path.includes('presets')) return json(demoRemotePresets(personOf(url.searchParams)));
    return json({ success: true });
  }
  if (method !== 'GET') return refused();
  return json({ success: true });
}

/** The digital twin's reads; its writes (closing an event, a new summary) are refused like every other. */
function twinReply(path: string, method: string, q: URLSearchParams, now: number): Response {
  if (method !== 'GET') return refused();
  if (path === '/api/twin/children') return json(twinChildren(now));
  if (path === '/api/twin/insights') {
    const insights = twinInsights(queryText(q, 'childId') ?? '', now);
    return json(insights ? { success: true, insights } : { success: true });
  }
  if (path === '/api/twin/weekly') return json(twinWeekly(queryText(q, 'childId') ?? '', now));
  if (path === '/api/twin/event') {
    const event = twinEvent(queryText(q, 'id') ?? '', now);
    return event ? json(event) : json({ success: false, message: t('Bu olay bulunamadı.') }, 404);
  }
  return json({ success: true });
}
