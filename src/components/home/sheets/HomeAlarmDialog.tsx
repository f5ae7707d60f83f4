/**
 * The home tab's alarm action dialog, on the live store's dialog flag and data. A file of its own:
 * the browser build loads the other home sheets later, never this one, so an alarm's dialog does not
 * wait for the network.
 */
import React from 'react';

import { useGlucose } from '@/state/GlucoseProvider';
import { AlarmActionModal } from './AlarmActionDialog';
import type { HomeScreenState } from '@/components/home/useHomeScreen';

/** The alarm action dialog on the store's dialog flag and data. */
export function HomeAlarmDialog({ home }: { home: Pick<HomeScreenState, 'shownId' | 'shownName' | 'currentValue'> }) {
  const g = useGlucose();
  const data = g.alarmModalData;
  const childId = data?.childId || home.shownId;
  const childName = data?.childName || home.shownName;
  const glucose = data?.glucose ?? home.currentValue;
  const alarmType = data?.alarmType || (glucose < 70 ? 'low' : 'high');
  return (
    <AlarmActionModal
      visible={g.alarmsEnabled && g.alarmModalVisible}
      childName={childName}
      glucose={glucose}
      alarmType={alarmType}
      lowThreshold={g.lowGlucoseThreshold}
      highThreshold={g.highGlucoseThreshold}
      onClose={g.closeAlarmModal}
      onSnooze={(minutes) => {
        void g.snoozeAlarm(childId, minutes, childName);
        g.closeAlarmModal();
      }}
      onMute={(mutedFor) => {
        // The dialog's kind says what the mute silences, so it ends where its text says.
        void g.muteAlarm(childId, childName, mutedFor);
        g.closeAlarmModal();
      }}
    />
  );
}
