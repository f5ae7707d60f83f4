/**
 * The live tab: header, person row, alert bars and the body of the current view (the cockpit of the
 * active person, or the family view), with the sheets and dialogs drawn over it. State and rules
 * come from `useHomeScreen`; this file only places the pieces and wires their presses.
 *
 * The family view with its quick tiles, and the sheets (treatment history, loop details, night
 * clock, alarm action dialog, disclaimer) come connected from HomeSheets.tsx.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import type { LandscapeReading } from '@/charts/landscape/types';
import { t } from '@/i18n';
import { lightTap, selectionTick } from '@/lib/haptics';
import { canAccessRemoteControl } from '@/services/remoteSecurity';
import { useAuth } from '@/state/AuthProvider';
import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { Screen } from '@/components/common';
import { AlarmBanner, SirenBar, SnoozeBar } from './cockpit/AlertBars';
import { ChartHead, CockpitChartBlock } from './chart/CockpitChart';
import { CockpitHero } from './cockpit/CockpitHero';
import { OverridePill } from './cockpit/OverridePill';
import { bannerAlarmOf, bolusSuggestionOf, showAlarmBanner } from './cockpit/cockpitRules';
import { CockpitEmptyState } from './follow/FollowView';
import { FollowViewTiles } from './follow/FollowViewTiles';
import { HomeHeader } from './HomeHeader';
import { HomeFollowView } from './follow/HomeFollowView';
import { CustomRangeDialog, HomeSheets, LandscapeChartModal } from './sheets/laterSheets';
import { NotificationPermissionBanner } from './PermissionBanner';
import { NightscoutIcon, openNightscoutBrowser } from './SiteLink';
import { useTwinEntry } from './follow/TwinEntryStrip';
import { LOOK_BACK_CHOICES, TimeFrameSelector } from './chart/TimeFrameSelector';
import { PersonChips } from './PersonChips';
import { TelemetryTiles } from './cockpit/TelemetryTiles';
import { useChartGestures } from './chart/useChartGestures';
import { useHomeScreen } from './useHomeScreen';
import { useOlderHistory } from './chart/useOlderHistory';

export function LiveGlucoseCockpit() {
  const home = useHomeScreen();
  const glucose = useGlucose();
  const { user } = useAuth();
  const { colors } = useTheme();
  const router = useRouter();
  useFocusEffect(home.focusEffect);
  const twin = useTwinEntry();

  const canRemote = canAccessRemoteControl(user);
  const person = glucose.activeChild;
  const style = glucose.experienceStyle === 'sade' ? 'sade' : 'cockpit';
  const { model, homeView, setHomeView, setDialog, setSelection, setViewportLeft } = home;

  const paging = useOlderHistory({
    person,
    model,
    older: home.older,
    setOlder: home.setOlder,
    followHours: home.followHours,
    setViewportLeft: home.setViewportLeft,
  });

  const gestures = useChartGestures({
    model,
    followHours: home.followHours,
    isLoopConnected: person?.isLoopConnected === true,
    setViewportLeft,
    setFollowHoursLive: home.setFollowHoursLive,
    storeFollowHours: home.storeFollowHours,
    setSelection,
  });

  const snoozed = home.shownId ? glucose.isChildSnoozed(home.shownId) : false;
  const snoozeMinutes = snoozed ? glucose.getSnoozeRemainingMinutes(home.shownId) : 0;
  const bannerAlarm = useMemo(
    () =>
      bannerAlarmOf({
        alarms: glucose.activeAlarms,
        personId: home.shownId,
        value: home.currentValue,
        highThreshold: glucose.highGlucoseThreshold,
        lowThreshold: glucose.lowGlucoseThreshold,
        now: home.nowTs,
      }),
    [glucose.activeAlarms, home.shownId, home.currentValue, glucose.highGlucoseThreshold, glucose.lowGlucoseThreshold, home.nowTs],
  );
  const bannerShown = showAlarmBanner({
    snoozed,
    alarmsEnabled: glucose.alarmsEnabled,
    isStale: glucose.isStale,
    value: home.currentValue,
    alarm: bannerAlarm,
  });
  const { forecastCurrent } = home;
  const suggestion = bolusSuggestionOf({ rec: person?.loopRecommendedBolus, canRemote, source: home.bolusSuggestionSource, now: home.nowTs });

  const toFollow = useCallback(() => {
    setHomeView('follow');
    selectionTick();
  }, [setHomeView]);
  const toPerson = useCallback(
    (id: string) => {
      void glucose.setActiveChildId(id);
      setHomeView('cockpit');
      selectionTick();
    },
    [glucose, setHomeView],
  );
  const openCustom = useCallback(() => {
    home.setCustomHoursText((LOOK_BACK_CHOICES as readonly number[]).includes(home.followHours) ? '4' : String(home.followHours));
    setDialog('customRange', true);
    lightTap();
  }, [home, setDialog]);
  const toggleDrawMode = useCallback(() => {
    void glucose.setChartDrawMode(glucose.chartDrawMode === 'dots' ? 'spline' : 'dots');
    lightTap();
  }, [glucose]);
  const openLandscape = useCallback(() => {
    setDialog('landscape', true);
    lightTap();
  }, [setDialog]);
  const refresh = useCallback(() => {
    home.refreshAll();
    paging.retry();
  }, [home, paging]);

  const chartButtons = (
    <View style={styles.buttons}>
      <RoundButton icon="time-outline" label={t('Tedavi & Olay Günlüğü')} onPress={() => home.openTreatmentHistory('all')} testID="home-open-history" />
      <RoundButton
        icon={glucose.chartDrawMode === 'dots' ? 'ellipse' : 'analytics-outline'}
        label={glucose.chartDrawMode === 'dots' ? t('Nokta modundan Çizgi moduna geç') : t('Çizgi modundan Trio Noktalar moduna geç')}
        onPress={toggleDrawMode}
        highlighted={glucose.chartDrawMode === 'dots'}
        testID="home-draw-mode"
      />
      <RoundButton icon="expand-outline" label={t('Grafiği tam ekran görüntüle')} onPress={openLandscape} testID="home-open-landscape" />
      {person?.hasNightscout === true ? (
        <Pressable
          onPress={() => void openNightscoutBrowser({ subdomain: person.subdomain || person.id, customUrl: person.url, isDark: colors.mode === 'dark' })}
          style={[styles.round, { backgroundColor: colors.solid.orange, borderColor: colors.tones.orange }]}
          accessibilityRole="button"
          accessibilityLabel={t('Nightscout web sitesini aç')}
          testID="home-open-nightscout"
        >
          <NightscoutIcon size={16} color={colors.onSolid} />
        </Pressable>
      ) : null}
    </View>
  );

  const cockpit =
    home.people.length === 0 ? (
      <CockpitEmptyState isLoading={glucose.isLoading} refreshData={() => void glucose.refreshData()} theme={colors} />
    ) : (
      <View testID="home-cockpit">
        <OverridePill override={person?.activeOverride} onPress={() => router.push('/(tabs)/remote')} />
        <CockpitHero
          style={style}
          person={person}
          reading={home.reading}
          eventualValue={model.eventualValue}
          forecastCurrent={forecastCurrent}
          isLive={model.isLive}
          speakingNow={home.speakingNow}
          announcerOn={home.voiceAnnouncerEnabled}
          onSpeak={() => void home.speakCurrentGlucose()}
          telemetry={home.telemetry}
        />
        <View style={[styles.hair, { backgroundColor: colors.cardBorder }]} />
        <TimeFrameSelector followHours={home.followHours} onSelect={home.handleSelectFollowHours} onCustom={openCustom}>
          {chartButtons}
        </TimeFrameSelector>
        <ChartHead
          selection={home.selection}
          onCloseSelection={() => setSelection(null)}
          openTreatmentHistory={home.openTreatmentHistory}
          model={model}
          layers={home.layers}
          forecastCurrent={forecastCurrent}
        />
        {glucose.showMiniCharts ? (
          <CockpitChartBlock
            model={model}
            layers={home.layers}
            toggleChartLayer={home.toggleChartLayer}
            chartDrawMode={glucose.chartDrawMode === 'dots' ? 'dots' : 'spline'}
            selection={home.selection}
            person={person}
            nowTs={home.nowTs}
            followHours={home.followHours}
            olderState={home.older.state}
            suggestion={suggestion}
            onOpenSuggestion={() => router.push(suggestion ? suggestion.route : '/(tabs)/remote')}
            openTreatmentHistory={home.openTreatmentHistory}
            chartHandlers={gestures.chartHandlers}
            stripHandlers={gestures.stripHandlers}
            onBackToLive={() => setViewportLeft(null)}
            currentValue={home.currentValue}
          />
        ) : null}
        <View style={[styles.hair, { backgroundColor: colors.cardBorder }]} />
        <TelemetryTiles
          style={style}
          person={person}
          telemetry={home.telemetry}
          summary={model.windowSummary}
          stats={model.clinicalStats}
          openTreatmentHistory={home.openTreatmentHistory}
          openLoopDetails={home.openLoopDetails}
          tileModes={home.tileModes}
        />
      </View>
    );

  return (
    <Screen
      testID="home-screen"
      onRefresh={refresh}
      refreshing={glucose.isLoading}
      header={
        <>
          <HomeHeader
            homeView={homeView}
            manyPeople={home.people.length > 1}
            canRemote={canRemote}
            overrideActive={person?.activeOverride?.active === true}
            onBackToFollow={toFollow}
            onOpenReports={() => router.push('/(tabs)/reports')}
            onOpenRemote={() => router.push('/(tabs)/remote')}
            onOpenDisclaimer={() => setDialog('disclaimer', true)}
          />
          <PersonChips people={home.people} activeId={person?.id ?? ''} homeView={homeView} showEmojis={glucose.showEmojis} onFamily={toFollow} onPerson={toPerson} />
        </>
      }
    >
      <NotificationPermissionBanner />
      {homeView === 'follow' ? (
        <FollowViewTiles
          peopleCount={home.people.length}
          activeName={person ? person.childName ?? '' : null}
          twin={twin}
          onNightClock={() => setDialog('nightClock', true)}
          onRecords={() => router.push('/kayit')}
        />
      ) : null}
      {glucose.sirenActive ? <SirenBar onStop={glucose.stopSiren} /> : null}
      {snoozed && snoozeMinutes > 0 ? <SnoozeBar name={home.shownName} minutes={snoozeMinutes} onCancel={() => void glucose.cancelSnooze(home.shownId)} /> : null}
      {bannerShown ? (
        <AlarmBanner
          value={home.currentValue}
          name={home.shownName}
          alarm={bannerAlarm}
          onOpen={() => glucose.openAlarmModal(home.shownId, home.currentValue, home.shownName, home.currentValue < 70 ? 'low' : 'high')}
          onSnooze={(min) => void glucose.snoozeAlarm(home.shownId, min, home.shownName)}
          onMute={() => void glucose.muteAlarm(home.shownId, home.shownName)}
          onDismiss={glucose.dismissAlarm}
        />
      ) : null}
      {homeView === 'follow' ? (
        <HomeFollowView home={home} lookBackPill={<TimeFrameSelector followHours={home.followHours} onSelect={home.handleSelectFollowHours} onCustom={openCustom} />} />
      ) : (
        cockpit
      )}

      <CustomRangeDialog
        visible={home.dialogs.customRange}
        text={home.customHoursText}
        setText={home.setCustomHoursText}
        horizon={home.predictionHorizon}
        setHorizon={home.setPredictionHorizon}
        onApply={home.handleSelectFollowHours}
        onClose={() => setDialog('customRange', false)}
      />
      {home.dialogs.landscape ? (
        <LandscapeChartModal
          visible
          onClose={() => setDialog('landscape', false)}
          childName={home.shownName}
          currentGlucose={home.currentValue}
          trendArrow={home.trendArrow}
          activeChild={person}
          historyPoints={model.windowPoints as unknown as readonly LandscapeReading[]}
          full24hPoints={model.mergedReadings as unknown as readonly LandscapeReading[]}
          basalSegments={model.mergedBasal}
          treatments={model.windowTreatments}
          ar2ForecastResult={model.forecast}
          followHours={home.followHours}
          onSelectHours={(h) => {
            home.setFollowHoursLive(h);
            setViewportLeft(null);
          }}
          viewportLeft={home.viewportLeft}
          onSelectViewportLeft={gestures.landscape.onSelectViewportLeft}
          overviewHours={model.overviewHours}
          onChartPanStart={gestures.landscape.onChartPanStart}
          onChartPanFraction={gestures.landscape.onChartPanFraction}
          onChartZoomHours={gestures.landscape.onChartZoomHours}
          onChartZoomEnd={gestures.landscape.onChartZoomEnd}
          olderLoadState={home.older.state}
          allTreatments={model.mergedTreatments}
          iob={person?.iob}
          cob={person?.cob}
          nowTs={home.nowTs}
          onPressIob={() => home.openTreatmentHistory('bolus')}
          onPressCob={() => home.openTreatmentHistory('carbs')}
          theme={colors}
          isLive={model.isLive}
          windowStartTime={model.startTs}
          windowEndTime={model.endTs}
          clinicalStats={model.clinicalStats}
          minPointSgv={model.windowSummary.min}
          maxPointSgv={model.windowSummary.max}
          formattedStartTime={model.formattedStartTime}
          formattedEndTime={model.formattedEndTime}
          chartDrawMode={glucose.chartDrawMode === 'dots' ? 'dots' : 'spline'}
          onToggleChartDrawMode={toggleDrawMode}
        />
      ) : null}
      <HomeSheets home={home} />
    </Screen>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  highlighted = false,
  testID,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.round,
        highlighted ? { backgroundColor: colors.solid.sky, borderColor: colors.tones.sky } : { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder },
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={16} color={highlighted ? colors.onSolid : colors.text} />
    </Pressable>
  );
}

export default LiveGlucoseCockpit;

const styles = StyleSheet.create({
  hair: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
  buttons: { flexDirection: 'row', gap: 6 },
  round: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
