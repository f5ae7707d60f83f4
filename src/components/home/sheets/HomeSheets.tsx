/**
 * The home tab's follow view and sheets connected to the home spine and the live store, so the
 * cockpit places each with one line: `HomeFollowView` in the follow view's body, `HomeSheets`
 * once beside the content (treatment history, loop details, night clock, alarm dialog, disclaimer).
 */
import React from 'react';

import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { MedicalDisclaimerModal } from '@/components/settings/LegalDialogs';
import { HomeAlarmDialog } from './HomeAlarmDialog';
import { LoopDetailsSheet } from './LoopDetailsSheet';
import { NightClockModal } from './NightClockModal';
import { TreatmentHistoryModal } from './TreatmentHistoryModal';
import type { HomeScreenState } from '@/components/home/useHomeScreen';

export { HomeAlarmDialog } from './HomeAlarmDialog';
export { HomeFollowView } from '@/components/home/follow/HomeFollowView';

/**
 * Every sheet of the home tab, mounted once and shown by the spine's dialog flags. `withAlarm` false
 * leaves the alarm dialog to a `HomeAlarmDialog` placed on its own (the browser build's later-loaded sheets).
 */
export function HomeSheets({ home, withAlarm = true }: { home: HomeScreenState; withAlarm?: boolean }) {
  const g = useGlucose();
  const { colors } = useTheme();
  const person = home.shownPerson;
  const close = (d: Parameters<HomeScreenState['setDialog']>[0]) => () => home.setDialog(d, false);
  return (
    <>
      <TreatmentHistoryModal
        visible={home.dialogs.treatmentHistory}
        onClose={close('treatmentHistory')}
        childName={home.shownName}
        childId={home.shownId}
        subdomain={person?.subdomain || person?.id}
        treatments={home.model.windowTreatments}
        dayTreatments={home.model.mergedTreatments}
        activeOverride={g.activeOverride}
        iob={typeof person?.iob === 'number' ? person.iob : null}
        cob={typeof person?.cob === 'number' ? person.cob : null}
        initialFilter={home.initialFilter}
        theme={colors}
        now={home.nowTs}
      />
      <LoopDetailsSheet
        visible={home.dialogs.loopDetails}
        onClose={close('loopDetails')}
        child={g.activeChild}
        systemName={home.telemetry.loopSystemName}
        lastLoopAgo={home.telemetry.loopLastRun}
        scheduledBasal={home.model.scheduledProfileBasal > 0 ? home.model.scheduledProfileBasal : null}
        eventualBG={home.model.eventualValue}
        onOpenHistory={() => home.openTreatmentHistory('all')}
        theme={colors}
      />
      <NightClockModal visible={home.dialogs.nightClock} onClose={close('nightClock')} people={home.nightClockPeople} unit="mg/dL" />
      {withAlarm ? <HomeAlarmDialog home={home} /> : null}
      <MedicalDisclaimerModal visible={home.dialogs.disclaimer} onAccept={close('disclaimer')} />
    </>
  );
}
