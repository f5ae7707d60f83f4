/**
 * The active person: which listed person the screens show, the cached history shown at once on a
 * change, and the fetch of that person's history and treatments. A result is applied only while its
 * person is still the active one, so one child's readings never sit under another's name.
 */
import { STORAGE_KEYS } from '@/services/storageKeys';
import { fetchedFieldsOf, mergeActiveFetch, timeInRangeText, withLastFetch, type LastFetch } from './merge';
import { readStored, swallow, withTimeout, type EngineStore, type GlucoseEngineState } from './store';
import type { ChildSummary, GlucoseEntry, TreatmentBundle } from './types';

/** The active person's part of the engine. */
export class ActivePerson {
  // Counts histories brought by a fetch: a cached history read meanwhile never replaces one of them.
  private fetchedHistories = 0;
  // What the last applied fetch gave the active person: each list refresh puts it back on their new
  // record until their next fetch replaces it. Only ever the active person's, so it never lands on
  // anyone else, and it goes with a change of person or account.
  private fetched: (LastFetch & { id: string }) | null = null;

  constructor(private readonly store: EngineStore) {}

  private get deps() {
    return this.store.deps;
  }

  /** Empties the shown history, treatments and basal rates. */
  clearActiveData(): void {
    this.store.set({ glucoseHistory: [], treatments: [], basalHistory: [] });
  }

  /** The refreshed person list, the active person keeping what their last fetch gave them. */
  keepFetchedFields(people: ChildSummary[]): ChildSummary[] {
    const kept = this.fetched;
    if (!kept) return people;
    return people.map((p) => (p.id === kept.id ? withLastFetch(p, kept) : p));
  }

  /** Forgets the last fetch's fields (another account, or nobody signed in). */
  forgetFetchedFields(): void {
    this.fetched = null;
  }

  /**
   * Makes `id` active without storing it. A different person's history, treatments and basal rates
   * go at once and the new person's cache is shown while the fetch runs.
   */
  switchActive(id: string): void {
    if (id === this.store.state.activeId) return;
    this.store.set({ activeId: id });
    this.forgetFetchedFieldsUnless(id);
    this.clearActiveData();
    if (id) void this.showCachedHistory(id);
  }

  private forgetFetchedFieldsUnless(id: string): void {
    if (this.fetched && this.fetched.id !== id) this.fetched = null;
  }

  private async loadCache(id: string): Promise<GlucoseEntry[]> {
    try {
      const cached = await this.deps.cache.load(id);
      return Array.isArray(cached) ? cached : [];
    } catch {
      return [];
    }
  }

  /** Shows the person's cached history unless they stopped being active or a fetch came first. */
  async showCachedHistory(id: string): Promise<void> {
    const version = this.fetchedHistories;
    const cached = await this.loadCache(id);
    if (cached.length === 0) return;
    if (this.store.state.activeId !== id || this.fetchedHistories !== version) return;
    this.store.set({ glucoseHistory: cached });
  }

  /** Makes a person active (access-checked and stored), shows the cache, then starts the fetch. */
  setActiveChildId = async (id: string): Promise<void> => {
    const { state } = this.store;
    try {
      if (!this.deps.access.canUserAccessChildId(id, state.user, state.childrenList)) return;
      if (id !== state.activeId) {
        this.store.set({ activeId: id });
        this.forgetFetchedFieldsUnless(id);
        this.clearActiveData();
      }
      const version = this.fetchedHistories;
      // Not waited for: a store that does not answer must not hold the person's data back.
      swallow(this.deps.storage.setItem(STORAGE_KEYS.ACTIVE_CHILD_ID, id));
      const cached = await this.loadCache(id);
      if (this.store.state.activeId === id && this.fetchedHistories === version) {
        this.store.set({ glucoseHistory: cached, treatments: [], basalHistory: [] });
      }
      void this.fetchActiveChildData(id);
    } catch (e) {
      this.deps.warn('History & treatments fetch error:', e);
    }
  };

  /**
   * The stored choice when the user may still see it, else `fallback` (also when it cannot be read);
   * the stored id is kept as it is.
   */
  async storedChoice(fallback: string): Promise<string> {
    const stored = (await readStored(this.deps, STORAGE_KEYS.ACTIVE_CHILD_ID)).value;
    const { user, childrenList } = this.store.state;
    return stored && this.deps.access.canUserAccessChildId(stored, user, childrenList) ? stored : fallback;
  }

  /** Fetches the active person's history and treatments and merges them; stale results are dropped. */
  fetchActiveChildData = async (childId?: string): Promise<void> => {
    const id = childId || this.store.state.activeId;
    if (!id) return;
    const people = this.store.state.childrenList;
    const person = people.find((p) => p.id === id) ?? people[0];
    if (!person) return;
    const stillOwner = this.store.ownerCheck();
    try {
      const subdomain = person.subdomain ?? '';
      const [history, bundle] = await Promise.all([
        withTimeout(this.deps.api.getGlucoseHistory(subdomain, person.id), 'History read'),
        withTimeout(this.deps.api.getTreatments(subdomain, person.id), 'Treatments read'),
      ]);
      // The person is no longer active, or another account signed in meanwhile: drop it all.
      if (!this.store.isActivePerson(person.id) || !stillOwner()) return;
      this.applyActiveFetch(person.id, Array.isArray(history) ? history : [], bundle ?? { treatments: [], basal: [] });
    } catch (e) {
      this.deps.warn('History & treatments fetch error:', e);
    }
  };

  private applyActiveFetch(personId: string, history: GlucoseEntry[], bundle: TreatmentBundle): void {
    const patch: Partial<GlucoseEngineState> = {};
    if (history.length > 0) {
      patch.glucoseHistory = history;
      this.fetchedHistories += 1;
      swallow(this.deps.cache.save(personId, history));
    }
    if (Array.isArray(bundle.treatments)) patch.treatments = bundle.treatments;
    if (Array.isArray(bundle.basal)) patch.basalHistory = bundle.basal;
    const tirText = timeInRangeText(history);
    patch.childrenList = this.store.state.childrenList.map((p) => {
      if (p.id !== personId) return p;
      const merged = mergeActiveFetch(p, bundle, tirText);
      this.fetched = { id: personId, bundle, tirText, fields: fetchedFieldsOf(merged) };
      return merged;
    });
    this.store.set(patch);
  }

  private editMatching(idOrSubdomain: string, edit: (p: ChildSummary) => ChildSummary): void {
    this.store.set({
      childrenList: this.store.state.childrenList.map((p) =>
        p.id === idOrSubdomain || p.subdomain === idOrSubdomain ? edit(p) : p,
      ),
    });
  }

  /** Renames every listed person with that id or subdomain (memory only). */
  updateChildLocalName = (idOrSubdomain: string, name: string): void => {
    this.editMatching(idOrSubdomain, (p) => ({ ...p, childName: name }));
  };

  /** Sets the pump kind of every listed person with that id or subdomain; empty means "detect". */
  updateChildLocalPump = (idOrSubdomain: string, pumpKind: string | null | undefined): void => {
    const kind = pumpKind ? (pumpKind as ChildSummary['pumpKind']) : null;
    this.editMatching(idOrSubdomain, (p) => ({ ...p, pumpKind: kind, pumpKindManual: !!pumpKind }));
  };
}
