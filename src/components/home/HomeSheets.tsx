/**
 * The home tab's follow view and sheets connected to the home spine and the live store, so the
 * cockpit places each with one line: `HomeFollowView` in the follow view's body, `HomeSheets`
 * once beside the content (treatment history, loop details, night clock, alarm dialog, disclaimer).
 */
import React from 'react';
import { Dimensions } from 'react-native';

import { useGlucose } from '../../state/GlucoseProvider';
import { useTheme } from '../../state/ThemeProvider';
import { MedicalDisclaimerModal } from '../settings/LegalDialogs';
import { AlarmActionModal } from './AlarmActionDialog';
import { FollowView } from './FollowView';
import { LoopDetailsSheet } from './LoopDetailsSheet';
import { NightClockModal } from './NightClockModal';
import { TreatmentHistoryModal } from './TreatmentHistoryModal';
import type { HomeScreenState } from './useHomeScreen';

// Read once when the code loads, as the cockpit's chart width is.
const SCREEN_WIDTH = Dimensions.get('window').width;

/** The follow view of the home tab, fed by the spine and the store. */
export function HomeFollowView({ home, lookBackPill }: { home: HomeScreenState; lookBackPill?: React.ReactNode }) {
  const g = useGlucose();
  const { colors } = useTheme();
  return (
    <FollowView
      people={home.people}
      followSummaries={home.followSummaries}
      followHours={home.followHours}
      dashboardViewMode={g.dashboardViewMode === 'compact' ? 'compact' : 'card'}
      setDashboardViewMode={(m) => void g.setDashboardViewMode(m)}
      showMiniCharts={g.showMiniCharts}
      showEmojis={g.showEmojis}
      showAvatars={g.showAvatars}
      isLoading={g.isLoading}
      refreshData={() => void g.refreshData()}
      isStale={g.isStale}
      chartMaxSgv={g.chartMaxSgv}
      chartMinSgv={g.chartMinSgv}
      screenWidth={SCREEN_WIDTH}
      theme={colors}
      onOpenPerson={(id) => {
        // Started, not awaited: the cockpit shows the new person as soon as the store has switched.
        void g.setActiveChildId(id);
        home.setHomeView('cockpit');
      }}
      lookBackPill={lookBackPill}
    />
  );
}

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

/** Every sheet of the home tab, mounted once and shown by the spine's dialog flags. */
export function HomeSheets({ home }: { home: HomeScreenState }) {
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
      <HomeAlarmDialog home={home} />
      <MedicalDisclaimerModal visible={home.dialogs.disclaimer} onAccept={close('disclaimer')} />
    </>
  );
}
