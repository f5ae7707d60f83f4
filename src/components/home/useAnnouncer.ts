/**
 * The spoken announcer on the screen: evaluated whenever the shown person, the value, its trend or
 * change, the stale flag, the view or the announcer settings change; and the speaker button's
 * on-demand announcement.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '@/i18n/lang';
import { mediumTap } from '@/lib/haptics';
import { speakAlert, speakGlucose, type GlucoseAnnouncement } from '@/services/speech';
import { announcerStep, INITIAL_ANNOUNCER, shouldSpeak, type AnnouncerInput } from './announcer';
import { reloadPreference, type VoiceAnnouncerMode } from '@/state/preferences';

/** How long the speaker button shows that it is speaking. */
export const SPEAKING_MS = 3_500;

export type AnnouncerDeps = {
  speakGlucose: (input: GlucoseAnnouncement) => Promise<void>;
  speakAlert: (text: string) => Promise<void>;
  /** The stored announcer switch, read again before each announcement; false when it cannot be read. */
  readEnabled: () => Promise<boolean>;
};

export const appAnnouncerDeps: AnnouncerDeps = {
  speakGlucose,
  speakAlert,
  readEnabled: async () => {
    const { value, failed } = await reloadPreference('announcerEnabled');
    return !failed && value;
  },
};

export type AnnouncerArgs = AnnouncerInput & {
  personName: string;
  mode: VoiceAnnouncerMode;
  /** Turns the switch off in memory when the stored one was found off. */
  setEnabled: (on: boolean) => void;
};

function quietly(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/** Runs the automatic announcer; returns the on-demand announcement and whether it is speaking. */
export function useAnnouncer(args: AnnouncerArgs, deps: AnnouncerDeps = appAnnouncerDeps) {
  const memory = useRef(INITIAL_ANNOUNCER);
  const latest = useRef({ args, deps });
  useEffect(() => {
    latest.current = { args, deps };
  });
  const [speakingNow, setSpeakingNow] = useState(false);
  const { personId, personName, currentValue, isStale, trendDirection, delta, view, enabled, mode, alarmsEnabled, isClinician } = args;

  useEffect(() => {
    const step = announcerStep(memory.current, { personId, currentValue, isStale, trendDirection, delta, view, enabled, alarmsEnabled, isClinician });
    memory.current = step.memory;
    if (!step.due) return;
    const { deps: d, args: a } = latest.current;
    quietly(
      (async () => {
        if (!(await d.readEnabled())) {
          a.setEnabled(false);
          return;
        }
        if (!shouldSpeak(mode, currentValue)) return;
        await d.speakGlucose({ childName: personName, sgv: currentValue, direction: trendDirection, delta });
      })(),
    );
    // alarmsEnabled and isClinician only gate an evaluation that one of these starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, mode, currentValue, trendDirection, delta, personId, personName, isStale, view]);

  const speakCurrentGlucose = useCallback(async () => {
    mediumTap();
    const { args: a, deps: d } = latest.current;
    if (!(a.currentValue > 20 && !a.isStale)) {
      await d.speakAlert(t('{{currentChildName}} için güncel canlı ölçüm bekleniyor.', { currentChildName: a.personName })).catch(() => undefined);
      return;
    }
    setSpeakingNow(true);
    try {
      await d.speakGlucose({ childName: a.personName, sgv: a.currentValue, direction: a.trendDirection, delta: a.delta });
    } catch {
      // Speech reports its own failures.
    }
    setTimeout(() => setSpeakingNow(false), SPEAKING_MS);
  }, []);

  return { speakingNow, speakCurrentGlucose };
}
