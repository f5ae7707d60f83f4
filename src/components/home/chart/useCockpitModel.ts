/**
 * The cockpit's derived values on the screen: the chart window model (kept as it was while its
 * inputs are unchanged) and the telemetry texts and device statuses of the active person.
 */
import { useMemo, useState } from 'react';

import type { ChildSummary } from '@/services/api/types';
import { createCockpitModel, type CockpitModel, type CockpitModelInput } from './cockpitModel';
import { getSensorLifeStatus, getSetLifeStatus, type DeviceLifeStatus } from '@/components/home/cockpit/deviceLife';
import { loopLastRunText, loopSystemName, reservoirLevel, telemetryTexts, type ReservoirLevel, type TelemetryTexts } from '@/components/home/cockpit/telemetryTexts';

/** The window model of the current render; the same object while nothing it reads has changed. */
export function useCockpitModel(input: CockpitModelInput): CockpitModel {
  const [model] = useState(createCockpitModel);
  return model(input);
}

export type CockpitTelemetry = {
  texts: TelemetryTexts;
  /** How long ago the loop ran, at the cockpit clock; null without a usable time. */
  loopLastRun: string | null;
  loopSystemName: string;
  reservoirLevel: ReservoirLevel | null;
  sensorLife: DeviceLifeStatus;
  setLife: DeviceLifeStatus;
};

/** The active person's telemetry texts, each recomputed only when its own fields change. */
export function useCockpitTelemetry(
  person: ChildSummary | null,
  nowTs: number,
  isDark: boolean,
  mutedColor: string,
): CockpitTelemetry {
  const p = person ?? ({} as Partial<ChildSummary>);
  const loop = p.isLoopConnected === true;
  const texts = useMemo(
    () =>
      telemetryTexts({
        iob: p.iob,
        cob: p.cob,
        currentBasal: p.currentBasal,
        reservoir: p.reservoir,
        sensorAge: p.sensorAge,
        cannulaAge: p.cannulaAge,
        phoneBattery: p.phoneBattery,
        isLoopConnected: loop,
      }),
    [p.iob, p.cob, p.currentBasal, p.reservoir, p.sensorAge, p.cannulaAge, p.phoneBattery, loop],
  );
  // The clock is an input: a loop that stopped must be seen to age.
  const loopLastRun = useMemo(
    () => loopLastRunText({ lastLoopTime: p.lastLoopTime, lastSyncTime: p.lastSyncTime, isLoopConnected: loop }, nowTs),
    [p.lastLoopTime, p.lastSyncTime, loop, nowTs],
  );
  const systemName = useMemo(() => loopSystemName({ loopType: p.loopType, isLoopConnected: loop }), [p.loopType, loop]);
  const level = useMemo(() => reservoirLevel(p.reservoir, isDark, mutedColor), [p.reservoir, isDark, mutedColor]);
  const sensorLife = useMemo(() => getSensorLifeStatus(p.sensorAge, p.cgmType), [p.sensorAge, p.cgmType]);
  const setLife = useMemo(
    () => getSetLifeStatus(p.cannulaAge, p.pumpKind, p.reservoir, loop),
    [p.cannulaAge, p.pumpKind, p.reservoir, loop],
  );
  return useMemo(
    () => ({ texts, loopLastRun, loopSystemName: systemName, reservoirLevel: level, sensorLife, setLife }),
    [texts, loopLastRun, systemName, level, sensorLife, setLife],
  );
}
