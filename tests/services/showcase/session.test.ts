/**
 * The showcase keeps what the visitor saved (SMS contacts, reminder switches, care records) for the
 * tab's session: a page reload, modelled by loading the backend module afresh over the same session
 * storage, finds them again. The stored text's parser falls back to a fresh tab's values.
 */
import {
  DEMO_SESSION_KEY,
  initialSaved,
  parseDemoSaved,
  serializeDemoSaved,
  type DemoSaved,
} from '@/services/showcase/session';

type Backend = typeof import('@/services/showcase/backend');

const NOW = Date.UTC(2025, 2, 12, 10, 7, 31, 250);

class MemoryStorage {
  map = new Map<string, string>();
  failWrites = false;
  getItem(k: string) {
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

const g = globalThis as unknown as { sessionStorage?: unknown };
let session: MemoryStorage;

beforeEach(() => {
  session = new MemoryStorage();
  g.sessionStorage = session;
});
afterEach(() => {
  delete g.sessionStorage;
});

/** A fresh copy of the backend module, as after a page reload; the showcase build unless told. */
function reload(demo = true): Backend {
  const prev = process.env.EXPO_PUBLIC_DEMO;
  process.env.EXPO_PUBLIC_DEMO = demo ? '1' : '';
  let mod!: Backend;
  jest.isolateModules(() => {
    mod = require('@/services/showcase/backend');
  });
  process.env.EXPO_PUBLIC_DEMO = prev;
  return mod;
}

async function call(backend: Backend, path: string, method = 'GET', body?: unknown) {
  const res = backend.handle(`https://app.maravel.example${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) }, NOW);
  return res.json();
}

const CONTACT = { name: 'Deniz Yılmaz', phone: '5321234567' };

/** Saves an SMS contact, switches Deniz's reminders off and notes a glucose check. */
async function saveChanges(backend: Backend) {
  await call(backend, '/api/family/escalation', 'POST', { smsEnabled: true, repeatMinutes: 15, contacts: [CONTACT] });
  await call(backend, '/api/device-reminders', 'POST', { patientId: 'deniz', enabled: false });
  await call(backend, '/api/careportal/record', 'POST', { patientId: 'ada', kind: 'bg_check', glucose: 104, created_at: NOW - 60_000 });
}

async function readBack(backend: Backend) {
  const escalation = (await call(backend, '/api/family/escalation')).settings;
  const deniz = (await call(backend, '/api/device-reminders?patientId=deniz')).enabled;
  const ada = (await call(backend, '/api/device-reminders?patientId=ada')).enabled;
  const records = (await call(backend, '/api/careportal/records?patientId=ada&days=1')).records;
  return { escalation, deniz, ada, checks: records.filter((r: { eventType: string }) => r.eventType === 'BG Check') };
}

describe('after a reload of the showcase', () => {
  it('still has the saved SMS contact, reminder switch and care record', async () => {
    await saveChanges(reload());
    const after = await readBack(reload());
    expect(after.escalation).toMatchObject({ enabled: true, smsEnabled: true, repeatMinutes: 15, contacts: [CONTACT] });
    expect(after.deniz).toBe(false);
    expect(after.ada).toBe(true);
    expect(after.checks).toEqual([expect.objectContaining({ ts: NOW - 60_000, glucose: 104 })]);
    // The tab keeps the author's source form, so the record reads right in either language.
    expect(parseDemoSaved(session.getItem(DEMO_SESSION_KEY)).records).toEqual([expect.objectContaining({ glucose: 104, enteredBy: 'Demo Ebeveyn' })]);
  });

  it('starts afresh in a new tab (empty session storage) and after a reset', async () => {
    const first = reload();
    await saveChanges(first);
    session.map.clear();
    const fresh = await readBack(reload());
    expect(fresh.escalation.contacts).toEqual([{ name: 'Selin Yelken', phone: '5550000000' }]);
    expect(fresh.deniz).toBe(true);
    expect(fresh.checks).toEqual([]);

    const again = reload();
    await saveChanges(again);
    again.resetDemoState();
    expect(session.getItem(DEMO_SESSION_KEY)).toBeNull();
    expect((await readBack(reload())).deniz).toBe(true);
  });

  it('keeps changes in memory when the storage refuses writes, and loses them on reload', async () => {
    session.failWrites = true;
    const backend = reload();
    await saveChanges(backend);
    expect((await readBack(backend)).deniz).toBe(false);
    expect((await readBack(reload())).deniz).toBe(true);
  });

  it('works without session storage at all', async () => {
    delete g.sessionStorage;
    const backend = reload();
    await saveChanges(backend);
    expect((await readBack(backend)).escalation.contacts).toEqual([CONTACT]);
  });

  it('leaves the browser’s storage alone outside the showcase build', async () => {
    await saveChanges(reload(false));
    expect(session.map.size).toBe(0);
  });
});

describe('the stored text', () => {
  const saved: DemoSaved = {
    records: [{ patientId: 'ada', ts: NOW, eventType: 'Note', notes: 'kahvaltı', enteredBy: 'Demo Ebeveyn' }],
    escalation: { enabled: false, smsEnabled: true, repeatMinutes: 30, contacts: [CONTACT] },
    reminders: new Map([['deniz', false], ['ada', true]]),
  };

  it('survives a round trip, and a fresh tab’s defaults do too', () => {
    expect(parseDemoSaved(serializeDemoSaved(saved))).toEqual(saved);
    expect(parseDemoSaved(serializeDemoSaved(initialSaved()))).toEqual(initialSaved());
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['broken JSON', '{"records": ['],
    ['a list', '[]'],
    ['a number', '7'],
  ])('reads %s as a fresh tab', (_case, text) => {
    expect(parseDemoSaved(text)).toEqual(initialSaved());
  });

  it('drops unreadable records and switches, and keeps the rest', () => {
    const parsed = parseDemoSaved(
      JSON.stringify({
        records: [
          { patientId: 'ada', ts: NOW, eventType: 'Note', enteredBy: 'Demo Ebeveyn' },
          { patientId: '', ts: NOW, eventType: 'Note', enteredBy: 'x' },
          { patientId: 'ada', ts: 'today', eventType: 'Note', enteredBy: 'x' },
          { patientId: 'ada', ts: NOW, enteredBy: 'x' },
          null,
        ],
        escalation: 'on',
        reminders: { deniz: false, ada: 'no' },
      }),
    );
    expect(parsed.records).toEqual([{ patientId: 'ada', ts: NOW, eventType: 'Note', enteredBy: 'Demo Ebeveyn' }]);
    expect(parsed.escalation).toEqual(initialSaved().escalation);
    expect([...parsed.reminders]).toEqual([['deniz', false]]);
  });

  it('does not let stored settings reach the object prototype', () => {
    const parsed = parseDemoSaved('{"escalation": {"__proto__": {"polluted": true}, "repeatMinutes": 15}}');
    expect(parsed.escalation).toEqual({ repeatMinutes: 15 });
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
