/**
 * The home tab's five stored settings in memory: read at mount (the look-back and the announcer's two
 * again at every focus, since the settings tab writes them), written by their setters. A failed read
 * or write leaves the value in memory as it is.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { DEFAULT_CHART_LAYERS, toggleChartLayer as flipLayer, type ChartLayerKey, type ChartLayers } from '@/charts/layers';
import { selectionTick } from '@/lib/haptics';
import { getItem, setItem } from '@/services/storage';
import {
  DEFAULT_FOLLOW_HOURS,
  HOME_KEYS,
  parseAnnouncerEnabled,
  parseAnnouncerMode,
  parseChartLayers,
  parsePredictionHorizon,
  readFollowHours,
  readQuietly,
  storedForm,
  writeQuietly,
  type HomeSettingsStorage,
  type PredictionHorizon,
  type VoiceAnnouncerMode,
} from './settings';

export const appHomeStorage: HomeSettingsStorage = { getItem, setItem };

export type HomeSettings = {
  followHours: number;
  predictionHorizon: PredictionHorizon;
  layers: ChartLayers;
  voiceAnnouncerEnabled: boolean;
  voiceAnnouncerMode: VoiceAnnouncerMode;
  /** Sets the look-back and stores it; a selection tick once the write is done. */
  handleSelectFollowHours: (hours: number) => void;
  /** Sets the look-back without storing it (a pinch in progress, the landscape chart's choice). */
  setFollowHoursLive: (hours: number) => void;
  /** Stores the look-back (the end of a pinch or of a landscape zoom). */
  storeFollowHours: (hours: number) => void;
  /** Sets the horizon, starts its write and gives a selection tick. */
  setPredictionHorizon: (horizon: PredictionHorizon) => void;
  /** Flips one layer and stores the whole record. */
  toggleChartLayer: (key: ChartLayerKey) => void;
  /** Turns the announcer off in memory (its stored switch was found off before an announcement). */
  setVoiceAnnouncerEnabled: (on: boolean) => void;
  /**
   * Reads the look-back and the announcer's two settings again (the settings tab may have changed
   * them); results that arrive once `isCurrent` is false are dropped. The look-back is taken only
   * when its stored text changed since this screen last read or wrote it, so a look-back chosen in
   * the landscape chart and not stored stays until the stored one really changes.
   */
  reloadOnFocus: (isCurrent: () => boolean) => Promise<void>;
};

/** The settings state with its stored reads and writes. */
export function useHomeSettings(storage: HomeSettingsStorage = appHomeStorage): HomeSettings {
  const [followHours, setFollowHours] = useState(DEFAULT_FOLLOW_HOURS);
  const [predictionHorizon, setHorizon] = useState<PredictionHorizon>('auto');
  const [layers, setLayers] = useState<ChartLayers>(() => ({ ...DEFAULT_CHART_LAYERS }));
  const [voiceAnnouncerEnabled, setVoiceAnnouncerEnabled] = useState(false);
  const [voiceAnnouncerMode, setVoiceAnnouncerMode] = useState<VoiceAnnouncerMode>('all');
  const layersRef = useRef(layers);
  // The stored look-back text as this screen last read or wrote it.
  const knownHoursText = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    layersRef.current = layers;
  }, [layers]);

  // undefined is a failed read: the value in memory stays. Nothing stored means off.
  const applyAnnouncer = useCallback((enabled: string | null | undefined, mode: string | null | undefined) => {
    if (enabled !== undefined) setVoiceAnnouncerEnabled(parseAnnouncerEnabled(enabled));
    setVoiceAnnouncerMode((current) => parseAnnouncerMode(mode, current));
  }, []);

  useEffect(() => {
    let mounted = true;
    const s = storage;
    void readQuietly(s, HOME_KEYS.predictionHorizon).then((v) => {
      if (mounted && typeof v === 'string') setHorizon(parsePredictionHorizon(v));
    });
    void readQuietly(s, HOME_KEYS.chartLayers).then((v) => {
      if (mounted && typeof v === 'string') setLayers(parseChartLayers(v));
    });
    void (async () => {
      const stored = await readQuietly(s, HOME_KEYS.followHours);
      if (stored !== undefined && knownHoursText.current === undefined) knownHoursText.current = stored;
      const hours = readFollowHours(stored);
      if (mounted && hours !== null) setFollowHours(hours);
      const enabled = await readQuietly(s, HOME_KEYS.announcerEnabled);
      const mode = await readQuietly(s, HOME_KEYS.announcerMode);
      if (mounted) applyAnnouncer(enabled, mode);
    })();
    return () => {
      mounted = false;
    };
  }, [applyAnnouncer, storage]);

  const handleSelectFollowHours = useCallback((hours: number) => {
    setFollowHours(hours);
    knownHoursText.current = storedForm.followHours(hours);
    void writeQuietly(storage, HOME_KEYS.followHours, storedForm.followHours(hours)).then(selectionTick);
  }, [storage]);

  const storeFollowHours = useCallback((hours: number) => {
    knownHoursText.current = storedForm.followHours(hours);
    void writeQuietly(storage, HOME_KEYS.followHours, storedForm.followHours(hours));
  }, [storage]);

  const setPredictionHorizon = useCallback((horizon: PredictionHorizon) => {
    setHorizon(horizon);
    void writeQuietly(storage, HOME_KEYS.predictionHorizon, storedForm.predictionHorizon(horizon));
    selectionTick();
  }, [storage]);

  const toggleChartLayer = useCallback((key: ChartLayerKey) => {
    const next = flipLayer(layersRef.current, key);
    layersRef.current = next;
    setLayers(next);
    void writeQuietly(storage, HOME_KEYS.chartLayers, storedForm.chartLayers(next));
  }, [storage]);

  const reloadOnFocus = useCallback(
    async (isCurrent: () => boolean) => {
      const stored = await readQuietly(storage, HOME_KEYS.followHours);
      if (isCurrent() && stored !== undefined && stored !== knownHoursText.current) {
        knownHoursText.current = stored;
        const hours = readFollowHours(stored);
        if (hours !== null) setFollowHours(hours);
      }
      const enabled = await readQuietly(storage, HOME_KEYS.announcerEnabled);
      const mode = await readQuietly(storage, HOME_KEYS.announcerMode);
      if (isCurrent()) applyAnnouncer(enabled, mode);
    },
    [applyAnnouncer, storage],
  );

  return {
    followHours,
    predictionHorizon,
    layers,
    voiceAnnouncerEnabled,
    voiceAnnouncerMode,
    handleSelectFollowHours,
    setFollowHoursLive: setFollowHours,
    storeFollowHours,
    setPredictionHorizon,
    toggleChartLayer,
    setVoiceAnnouncerEnabled,
    reloadOnFocus,
  };
}
