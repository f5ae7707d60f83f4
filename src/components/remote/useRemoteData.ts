/**
 * The remote tab's per-person loads: the security settings with the device-token lookup, the
 * presets and the live code. Every reply is keyed by the person it was asked for and dropped when
 * another person is active by then. The command list, its lock and the one command in flight are the
 * dosing core's (useRemoteCore.ts).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { SECOND_MS } from '../../lib/time';
import { api } from '../../services/api/client';
import {
  defaultSecurityConfig,
  getLiveTotp,
  getRemoteSecurityConfig,
  type RemoteSecurityConfig,
  type SystemType,
} from '../../services/remoteSecurity';
import { applyPresetsReply, INITIAL_PRESET_STATE, type PresetState } from './presets';
import type { DeviceTokenSync } from './securityForm';


function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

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

/** The person's temporary-target presets, kept per person; the built-in ones until a reply brings others. */
export function useRemotePresets(childId: string) {
  const [cache, setCache] = useState<Record<string, PresetState>>({});
  const alive = useAlive();
  const fetchFor = useCallback(
    (key: string) =>
      api.getRemotePresets(key).then((reply) => {
        if (alive.current) setCache((c) => ({ ...c, [key]: applyPresetsReply(c[key] ?? INITIAL_PRESET_STATE, reply) }));
      }),
    [alive],
  );
  useEffect(() => {
    if (childId) void fetchFor(childId);
  }, [childId, fetchFor]);
  const loadPresets = useCallback(async () => {
    if (childId) await fetchFor(childId);
  }, [childId, fetchFor]);
  return { presetState: cache[childId] ?? INITIAL_PRESET_STATE, loadPresets };
}

/** The live code of a secret, refreshed each second; "000000" and 30 s for no secret. */
export function useLiveTotp(secret: string) {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), SECOND_MS);
    return () => clearInterval(id);
  }, []);
  return useMemo(() => {
    void tick;
    const s = secret.trim();
    if (!s) return { code: '000000', remaining: 30 };
    try {
      const r = getLiveTotp(s);
      return { code: r.code, remaining: r.remainingSeconds };
    } catch {
      return { code: '000000', remaining: 30 };
    }
  }, [secret, tick]);
}
