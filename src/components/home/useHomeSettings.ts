/**
 * The home tab's five stored preferences as the tab uses them. The horizon and the chart layers are
 * the stored ones. The look-back and the announcer's two settings are held here: taken from the
 * stored ones at mount and again at every focus (the settings tab writes them), since the tab also
 * changes them without storing (a pinch in progress, the landscape chart's choice, an announcer found
 * off before it spoke).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { toggleChartLayer as flipLayer, type ChartLayerKey, type ChartLayers } from '@/state/chartLayers';
import { selectionTick } from '@/lib/haptics';
import {
  getPreference,
  getPreferences,
  loadPreferences,
  reloadPreferences,
  setPreference,
  usePreference,
  type PredictionHorizon,
  type VoiceAnnouncerMode,
} from '@/state/preferences';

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
   * when the stored one changed since this screen last took or stored it, so a look-back chosen in
   * the landscape chart and not stored stays until the stored one really changes.
   */
  reloadOnFocus: (isCurrent: () => boolean) => Promise<void>;
};

const FOCUS_ROWS = ['followHours', 'announcerEnabled', 'announcerMode'] as const;

/** The home tab's settings over the stored preferences. */
export function useHomeSettings(): HomeSettings {
  const predictionHorizon = usePreference('predictionHorizon');
  const layers = usePreference('chartLayers');
  const [followHours, setFollowHours] = useState(() => getPreference('followHours'));
  const [voiceAnnouncerEnabled, setVoiceAnnouncerEnabled] = useState(() => getPreference('announcerEnabled'));
  const [voiceAnnouncerMode, setVoiceAnnouncerMode] = useState(() => getPreference('announcerMode'));
  // The stored look-back as this screen last took or stored it.
  const knownHours = useRef(followHours);

  const take = useCallback((failed: readonly string[]) => {
    const p = getPreferences();
    if (!failed.includes('followHours') && p.followHours !== knownHours.current) {
      knownHours.current = p.followHours;
      setFollowHours(p.followHours);
    }
    // A switch that could not be read stays as it is in memory.
    if (!failed.includes('announcerEnabled')) setVoiceAnnouncerEnabled(p.announcerEnabled);
    setVoiceAnnouncerMode(p.announcerMode);
  }, []);

  useEffect(() => {
    let mounted = true;
    void loadPreferences().then(() => {
      if (mounted) take([]);
    });
    return () => {
      mounted = false;
    };
  }, [take]);

  const handleSelectFollowHours = useCallback((hours: number) => {
    setFollowHours(hours);
    knownHours.current = hours;
    void setPreference('followHours', hours).then(selectionTick);
  }, []);

  const storeFollowHours = useCallback((hours: number) => {
    knownHours.current = hours;
    void setPreference('followHours', hours);
  }, []);

  const setPredictionHorizon = useCallback((horizon: PredictionHorizon) => {
    void setPreference('predictionHorizon', horizon);
    selectionTick();
  }, []);

  const toggleChartLayer = useCallback((key: ChartLayerKey) => {
    void setPreference('chartLayers', (current) => flipLayer(current, key));
  }, []);

  const reloadOnFocus = useCallback(
    async (isCurrent: () => boolean) => {
      const { failed } = await reloadPreferences(FOCUS_ROWS);
      if (isCurrent()) take(failed);
    },
    [take],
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
