/**
 * The remote tab's per-person loads: the security settings with the device-token lookup, the
 * presets and the live code. Every reply is keyed by the person it was asked for and dropped when
 * another person is active by then. The command list, its lock and the one command in flight are the
 * dosing core's (useRemoteCore.ts).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { SECOND_MS } from '@/lib/time';
import { api } from '@/services/api/client';
import {
  defaultSecurityConfig,
  getRemoteSecurityConfig,
  type RemoteSecurityConfig,
  type SystemType,
} from '@/services/remoteSecurity';
import { generateTotp, isUsableOtpSecret } from '@/services/totp';
import { hasRemoteLoop } from '@/state/glucose/merge';
import { applyPresetsReply, INITIAL_PRESET_STATE, type PresetLoad, type PresetState } from './panels/presets';
import type { DeviceTokenSync } from './security/securityForm';
import { useAlive } from '@/components/common/useAlive';

// The rule lives beside the no-loop mark the store writes; the remote tab's callers import it here.
export { hasRemoteLoop };


/** The Loop/Trio guess of a person's loop type text. */
export function guessSystem(loopType: unknown): SystemType {
  return typeof loopType === 'string' && loopType.toLowerCase().includes('trio') ? 'trio' : 'loop';
}


/** A stored record as the screen uses it: a Trio person's automatic mode is the Trio secret. */
export function normaliseLoaded(config: RemoteSecurityConfig): RemoteSecurityConfig {
  const systemType: SystemType = config.systemType === 'trio' ? 'trio' : 'loop';
  return {
    ...config,
    systemType,
    otpMode: systemType === 'trio' && config.otpMode === 'totp_auto' ? 'trio_secret' : config.otpMode,
    trioRemoteSecret: config.trioRemoteSecret ?? '',
    apnsBundleId: config.apnsBundleId ?? '',
  };
}

export type TokenFound = { deviceToken: string; bundleId: string; bundleFromNs: boolean };

type Keyed<T> = { key: string; value: T };

/**
 * The person's security settings (`securityConfig`) and the device-token lookup. Both are keyed by
 * person and loop type: until the person's own record has loaded, the defaults of the guessed system
 * stand, never the previous person's settings.
 */
export function useSecurityConfig(childId: string, loopType: unknown) {
  const guess = guessSystem(loopType);
  const key = `${childId}|${guess}`;
  const [stored, setStored] = useState<Keyed<RemoteSecurityConfig> | null>(null);
  const [sync, setSync] = useState<Keyed<DeviceTokenSync> | null>(null);
  const [loadCount, setLoadCount] = useState(0);
  const alive = useAlive();
  const currentKey = useRef(key);
  useEffect(() => {
    currentKey.current = key;
  }, [key]);

  const securityConfig = useMemo(
    () => (stored && stored.key === key ? stored.value : defaultSecurityConfig(childId, guess)),
    [stored, key, childId, guess],
  );
  const deviceTokenSync: DeviceTokenSync = sync && sync.key === key ? sync.value : 'idle';

  /** Replaces the settings on screen (after a save or a pairing) for the current person. */
  const setSecurityConfig = useCallback(
    (config: RemoteSecurityConfig) => setStored({ key: currentKey.current, value: config }),
    [],
  );

  /** Asks for the loop phone's token; `onFound` sees the reply only while the person is current. */
  const syncDeviceToken = useCallback(
    async (systemType?: SystemType, onFound?: (found: TokenFound) => void) => {
      const askedKey = currentKey.current;
      const id = askedKey.split('|')[0];
      if (!id) return;
      setSync({ key: askedKey, value: 'syncing' });
      const reply = await api.getRemoteDeviceToken(id, systemType);
      if (!alive.current || currentKey.current !== askedKey) return;
      const token = typeof reply.deviceToken === 'string' ? reply.deviceToken.trim() : '';
      if (reply.success === true && token) {
        // In memory only: it is stored when the settings are saved.
        setStored((s) => (s && s.key === askedKey ? { key: askedKey, value: { ...s.value, apnsDeviceToken: token } } : s));
        onFound?.({
          deviceToken: token,
          bundleId: typeof reply.bundleId === 'string' ? reply.bundleId : '',
          bundleFromNs: reply.bundleFromNs === true,
        });
        setSync({ key: askedKey, value: 'found' });
      } else {
        setSync({ key: askedKey, value: 'missing' });
      }
    },
    [alive],
  );

  useEffect(() => {
    if (!childId) return undefined;
    let stale = false;
    void getRemoteSecurityConfig(childId, guess).then((loaded) => {
      if (stale || !alive.current) return;
      const config = normaliseLoaded(loaded);
      setStored({ key, value: config });
      setLoadCount((n) => n + 1);
      void syncDeviceToken(config.systemType);
    });
    return () => {
      stale = true;
    };
  }, [childId, guess, key, alive, syncDeviceToken]);

  const loaded = !!stored && stored.key === key;
  return { securityConfig, setSecurityConfig, deviceTokenSync, syncDeviceToken, loaded, loadCount };
}

/** A person's security settings as `useSecurityConfig` holds them for the screen. */
export type SecuritySettings = ReturnType<typeof useSecurityConfig>;

/**
 * The person's temporary-target presets, kept per person; the built-in ones until a reply brings
 * others. `presetLoad` says whether the person's own list is being fetched, came, or could not be
 * fetched (a retry is then offered); only the newest request of a person sets it.
 */
export function useRemotePresets(childId: string) {
  const [cache, setCache] = useState<Record<string, PresetState>>({});
  const [loads, setLoads] = useState<Record<string, PresetLoad>>({});
  const asked = useRef<Record<string, number>>({});
  const alive = useAlive();
  const fetchFor = useCallback(
    (key: string) => {
      const n = (asked.current[key] ?? 0) + 1;
      asked.current[key] = n;
      return api.getRemotePresets(key).then((reply) => {
        if (!alive.current || asked.current[key] !== n) return;
        setCache((c) => ({ ...c, [key]: applyPresetsReply(c[key] ?? INITIAL_PRESET_STATE, reply) }));
        setLoads((l) => ({ ...l, [key]: reply.success === true ? 'ready' : 'failed' }));
      });
    },
    [alive],
  );
  useEffect(() => {
    if (childId) void fetchFor(childId);
  }, [childId, fetchFor]);
  /** A fetch asked for (a retry, a pull to refresh): the panel says it is loading until the reply. */
  const loadPresets = useCallback(async () => {
    if (!childId) return;
    setLoads((l) => ({ ...l, [childId]: 'loading' }));
    await fetchFor(childId);
  }, [childId, fetchFor]);
  // A person not answered yet is loading; one seen before keeps the last state while it is asked again.
  const presetLoad: PresetLoad = childId ? (loads[childId] ?? 'loading') : 'ready';
  return { presetState: cache[childId] ?? INITIAL_PRESET_STATE, presetLoad, loadPresets };
}

/** What the live code preview shows: the code of a usable secret, else why there is none. */
export type LiveCode =
  | { kind: 'code'; code: string; remaining: number }
  | { kind: 'none' }
  | { kind: 'unusable' };

/** The live code of a secret at `now`: only a secret that decodes to a full key has one. */
export function liveCodeOf(secret: string, now: number): LiveCode {
  const s = secret.trim();
  if (!s) return { kind: 'none' };
  if (!isUsableOtpSecret(s)) return { kind: 'unusable' };
  try {
    const r = generateTotp(s, now);
    return { kind: 'code', code: r.code, remaining: r.remainingSeconds };
  } catch {
    return { kind: 'unusable' };
  }
}

/** `liveCodeOf` refreshed each second while `on` (the dialog is open). */
export function useLiveCode(secret: string, on: boolean): LiveCode {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!on) return undefined;
    // At once on opening (the clock stood still while closed), then each second.
    const first = setTimeout(() => setNow(Date.now()), 0);
    const id = setInterval(() => setNow(Date.now()), SECOND_MS);
    return () => {
      clearTimeout(first);
      clearInterval(id);
    };
  }, [on]);
  return useMemo(() => liveCodeOf(secret, now), [secret, now]);
}

/** The live code of a secret for the send dialogs, refreshed each second; "000000" and 30 s for none. */
export function useLiveTotp(secret: string) {
  const live = useLiveCode(secret, true);
  return live.kind === 'code' ? { code: live.code, remaining: live.remaining } : { code: '000000', remaining: 30 };
}
