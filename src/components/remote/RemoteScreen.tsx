import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';

import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import { canAccessRemoteControl } from '@/services/remoteSecurity';
import { useAuth } from '@/state/AuthProvider';
import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { EmptyState } from '@/components/common/EmptyState';
import { LoadingState } from '@/components/common/LoadingState';
import { Screen } from '@/components/common/Screen';
import { WideButton } from '@/components/common/WideButton';
import { bolusLimit, commandAction, lockReasonText, type SentCommand } from '@/services/remote';
import { BolusPanel } from './panels/BolusPanel';
import { followStandaloneBolus } from './meal/bolusFollow';
import { CarbsPanel, type CarbChip } from './meal/CarbsPanel';
import { MealConfirmDialog } from './meal/MealConfirmDialog';
import { MealProgressDialog } from './meal/MealProgressDialog';
import { canReopen } from './meal/mealProgress';
import { useDispatchProgress } from './useDispatchProgress';
import { useMealPanel } from './meal/useMealPanel';
import { ActionTabs, OverrideChip, type ActionTab } from './panels/ActionTabs';
import { CommandHistory } from './history/CommandHistory';
import { PendingBanner } from './PendingBanner';
import { readRemoteParams } from './remoteParams';
import { CarbChipsEditor, DoseChipsEditor } from './panels/QuickChipsEditorModal';
import { PersonPicker, RemoteTopBar } from './RemoteTopBar';
import { SecurityDialog } from './security/SecurityDialog';
import type { Sender } from './panels/sender';
import { SnoozePanel } from './panels/SnoozePanel';
import { INITIAL_TARGET_FORM, TargetsPanel, type TargetForm } from './panels/TargetsPanel';
import { TelemetryCard } from './TelemetryCard';
import { useBolusResend } from './history/useBolusResend';
import { canResendHere, useHistoryResend } from './history/useHistoryResend';
import { useQuickChips } from './panels/useQuickChips';
import { carbChipDesc } from './panels/quickChips';
import { hasRemoteLoop, useRemotePresets, useSecurityConfig } from './useRemoteData';
import { useCommandInFlight, useCommandList, usePersonContext, useRemoteCore } from './useRemoteCore';
import { useLiveValues } from './meal/useCalculatorInputs';

/** The remote tab: commands to the active person's loop, for users whose account offers them. */
export function RemoteScreen() {
  const { user } = useAuth();
  if (!canAccessRemoteControl(user)) return <NoAccess />;
  return <RemoteControl />;
}

function NoAccess() {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <View testID="remote-screen" style={[styles.center, { backgroundColor: colors.background }]}>
      <EmptyState
        prefix="remote-no-access"
        testID="remote-no-access"
        screen
        icon="radio-outline"
        title={t('Uzaktan kumanda kullanılamıyor')}
        text={t('Bu hesapta uzaktan komutlar kullanılamaz: uzaktan kumanda, Nightscout sitesi bağlı bir hesap gerektirir.')}
      >
        <WideButton
          testID="remote-no-access-home"
          label={t('Ana Ekrana Dön')}
          onPress={() => router.replace('/(tabs)')}
          color={colors.onSolid}
          background={colors.solid.indigo}
          style={styles.homeWide}
        />
      </EmptyState>
    </View>
  );
}

function RemoteControl() {
  const g = useGlucose();
  const person = g.activeChild ?? null;
  const childId = person?.id ?? '';
  const childName = (typeof person?.childName === 'string' && person.childName.trim()) || t('Kişi');
  const people = g.childrenList ?? [];
  // Commands need a loop on the person's phone to carry them out: a CGM-only person gets the notice,
  // none of the panels, and nothing is loaded for a loop they do not have.
  const loopUser = hasRemoteLoop(person);
  const loopId = loopUser ? childId : '';

  // The dosing core of the signed-in account and the context of the person shown: a person change
  // or a sign-out ends every step of a send still to come.
  const core = useRemoteCore();
  const ctx = usePersonContext(core, childId, childName);
  const commandInFlight = useCommandInFlight(core);
  const commandList = useCommandList(core, childId);
  const { loadCommands, lock, pendingCommand, pendingBolus, now } = commandList;
  const security = useSecurityConfig(loopId, person?.loopType);
  const { securityConfig, loadCount } = security;
  const { presetState, presetLoad, loadPresets } = useRemotePresets(loopId);
  const [targetForm, setTargetForm] = useState<TargetForm>(INITIAL_TARGET_FORM);
  // The quick chip lists belong to the device: one pair for every person, edited in one of two dialogs.
  const chips = useQuickChips();
  const [chipEditor, setChipEditor] = useState<'dose' | 'carb' | null>(null);
  const liveValues = useLiveValues(now);
  const live = { glucose: liveValues.glucose, iob: liveValues.iob, now };

  const [actionTab, setActionTab] = useState<ActionTab>('carbs');
  // A dose a link filled in belongs to the person shown when it came (the first one shown, when it
  // came before the list): a person change clears it.
  const [linkDose, setLinkDose] = useState<{ childId: string | null; text: string }>({ childId, text: '' });
  if (linkDose.childId === null && childId !== '') setLinkDose({ childId, text: linkDose.text });
  else if (linkDose.childId !== null && linkDose.childId !== childId && linkDose.text !== '') setLinkDose({ childId, text: '' });
  const bolusText = linkDose.childId === childId || linkDose.childId === null ? linkDose.text : '';
  const [pickerVisible, setPickerVisible] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  // The link (e.g. the cockpit's bolus suggestion): each distinct link once per screen.
  const { action, bolus } = useLocalSearchParams<{ action?: string; bolus?: string }>();
  const handled = useRef<string | null>(null);
  useEffect(() => {
    const r = readRemoteParams(handled.current, action, bolus);
    handled.current = r.handled;
    if (r.openBolus) setActionTab('bolus');
    if (r.bolusText !== null) setLinkDose({ childId: childId || null, text: r.bolusText });
    // The link is read when it changes, for the person shown then.
  }, [action, bolus]); // eslint-disable-line react-hooks/exhaustive-deps

  const onRefresh = useCallback(async () => {
    lightTap();
    await Promise.all([loadCommands(false), loadPresets()]);
  }, [loadCommands, loadPresets]);

  const override = g.activeOverride && g.activeOverride.active ? g.activeOverride : null;
  // What every sending panel and the re-sends share: the core, the person's context, their settings and the in-flight flag.
  const sender: Sender = { core, ctx, childName, config: securityConfig, commandInFlight };
  const retry = useHistoryResend(sender);
  const loudReload = useCallback(() => void loadCommands(false), [loadCommands]);
  const { progress, begin, show: showProgress, hide: hideProgress } = useDispatchProgress(core, ctx);
  const meal = useMealPanel({
    core,
    ctx,
    childId,
    childName,
    config: securityConfig,
    configLoads: loadCount,
    shown: actionTab === 'carbs',
    commandInFlight,
    begin,
    reload: loudReload,
    carbChips: chips.carbChips,
  });
  // A queued bolus (from the panel or a re-send) is followed in the progress dialog.
  const followBolus = useCallback(
    (sent: SentCommand, units: number) =>
      void followStandaloneBolus(begin, { sent, units, config: securityConfig, childId, childName }),
    [begin, securityConfig, childId, childName],
  );
  const bolusResend = useBolusResend({ ...sender, live, onFollow: followBolus });

  const openSettings = () => {
    lightTap();
    setSettingsVisible(true);
  };

  let panel: React.ReactNode;
  if (actionTab === 'snooze') {
    panel = (
      <SnoozePanel
        {...sender}
      />
    );
  } else if (actionTab === 'target') {
    panel = (
      <TargetsPanel
        {...sender}
        presetState={presetState}
        presetLoad={presetLoad}
        onRetryPresets={() => void loadPresets()}
        override={override}
        form={targetForm}
        onForm={setTargetForm}
      />
    );
  } else if (actionTab === 'bolus') {
    panel = (
      <BolusPanel
        // A person change starts a fresh panel: a typed dose or an open confirmation belongs to the
        // person it was made for.
        key={childId}
        {...sender}
        lock={lock}
        bolusText={bolusText}
        live={live}
        recommendation={person?.loopRecommendedBolus}
        now={now}
        onOpenSettings={openSettings}
        doseChips={chips.doses}
        onEditDoseChips={() => setChipEditor('dose')}
        onFollow={followBolus}
        appRecommended={meal.outcome && meal.outcome.ok ? meal.outcome.result.recommended : 0}
      />
    );
  } else {
    panel = (
      <CarbsPanel
        form={meal.form}
        setForm={meal.setForm}
        carbChips={chips.carbChips}
        chipLabel={(c: CarbChip) => carbChipDesc(c.desc)}
        doseChips={chips.doses}
        onEditCarbChips={() => setChipEditor('carb')}
        onEditDoseChips={() => setChipEditor('dose')}
        config={securityConfig}
        commandInFlight={commandInFlight}
        outcome={meal.outcome}
        profileLoading={meal.inputs.profileLoading}
        glucose={meal.inputs.glucose}
        iob={meal.inputs.iob}
        cob={meal.inputs.cob}
        cap={meal.cap}
        now={meal.now}
        onSend={meal.send.press}
      />
    );
  }

  return (
    <>
      <Screen
        testID="remote-screen"
        header={
          <RemoteTopBar
            name={childName}
            peopleCount={people.length}
            onSettings={loopUser ? openSettings : undefined}
            onPickPerson={() => setPickerVisible(true)}
          />
        }
        onRefresh={onRefresh}
      >
        <TelemetryCard
          person={person}
          latestGlucose={g.latestGlucose}
          trendDirection={g.trendDirection}
          delta={g.delta}
          systemType={loopUser ? securityConfig.systemType : null}
        />
        {loopUser ? (
          <>
            {pendingCommand ? (
              <PendingBanner
                pendingCommand={pendingCommand}
                pendingBolus={pendingBolus}
                lockNote={pendingBolus ? lockReasonText(lock) : ''}
                trio={securityConfig.systemType === 'trio'}
                now={now}
                onRefresh={() => {
                  // A meal or a queued bolus still on its way: its progress, as it now stands.
                  if (canReopen(progress, childId)) showProgress();
                  loudReload();
                }}
              />
            ) : null}
            {override && actionTab !== 'target' ? <OverrideChip override={override} onPress={() => setActionTab('target')} /> : null}
            <ActionTabs selected={actionTab} onSelect={setActionTab} overrideActive={!!override} />
            {panel}
            <CommandHistory
              list={commandList}
              commandInFlight={commandInFlight}
              onRefresh={loudReload}
              onRetry={(cmd) => void (commandAction(cmd) === 'bolus' ? bolusResend.start(cmd) : retry(cmd))}
              canResend={canResendHere}
            />
          </>
        ) : person ? (
          <NoLoopNotice name={childName} canSwitch={people.length > 1} onPickPerson={() => setPickerVisible(true)} />
        ) : g.isLoading ? (
          // Until the people are read, nobody is judged to be without a loop.
          <LoadingState prefix="remote-people" text={t('Takip edilen kişiler yükleniyor…')} />
        ) : (
          <EmptyState prefix="remote-people" icon="people-outline" title={t('Takip edilen kişi yok: komut gönderilecek kimse yok.')} />
        )}
      </Screen>
      {bolusResend.dialog}
      <PersonPicker
        visible={pickerVisible}
        people={people}
        activeId={childId}
        onPick={(id) => {
          setPickerVisible(false);
          void g.setActiveChildId(id);
        }}
        onClose={() => setPickerVisible(false)}
      />
      <MealProgressDialog
        progress={progress}
        onClose={() => {
          hideProgress();
          loudReload();
        }}
        onSendHeldCarbs={meal.send.held && progress.carbStatus === 'held' ? () => void meal.send.sendHeldCarbs() : undefined}
      />
      {meal.send.pending ? (
        <MealConfirmDialog
          meal={meal.send.pending}
          config={securityConfig}
          live={live}
          codeEntry={meal.send.codeEntry}
          onCodeEntry={meal.send.setCodeEntry}
          busy={commandInFlight}
          onCancel={meal.send.cancel}
          onConfirm={meal.send.confirm}
        />
      ) : null}
      <SecurityDialog
        visible={settingsVisible}
        childId={childId}
        childName={childName}
        settings={security}
        onClose={() => setSettingsVisible(false)}
      />
      <DoseChipsEditor
        visible={chipEditor === 'dose'}
        chips={chips}
        limit={bolusLimit(securityConfig)}
        onClose={() => setChipEditor(null)}
      />
      <CarbChipsEditor visible={chipEditor === 'carb'} chips={chips} onClose={() => setChipEditor(null)} />
    </>
  );
}

/** What the tab shows for a person without a loop: why there are no commands, and the way to another person. */
function NoLoopNotice({ name, canSwitch, onPickPerson }: { name: string; canSwitch: boolean; onPickPerson: () => void }) {
  const { colors } = useTheme();
  return (
    <View testID="remote-no-loop" style={[styles.noLoop, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
      <Ionicons name="hardware-chip-outline" size={36} color={colors.textMuted} />
      <Text style={[styles.noticeTitle, { color: colors.text }]} accessibilityRole="header">
        {t('{{childName}} için uzaktan komut yok', { childName: name })}
      </Text>
      <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
        {t(
          '{{childName}} yalnızca sensör verisi paylaşıyor. Bolus, karbonhidrat, geçici hedef ve susturma komutları için telefonunda bir döngü uygulaması (Loop veya Trio) çalışmalı ve Nightscout\'a bağlı olmalı.',
          { childName: name },
        )}
      </Text>
      {canSwitch ? (
        <Pressable
          testID="remote-no-loop-switch"
          role="button"
          onPress={() => {
            lightTap();
            onPickPerson();
          }}
          style={[styles.homeButton, { backgroundColor: colors.solid.indigo }]}
        >
          <Text style={{ color: colors.onSolid, fontWeight: '800' }}>{t('Başka kişi seç')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  noLoop: { alignItems: 'center', gap: 12, padding: 20, borderRadius: 16, borderWidth: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  noticeText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  homeButton: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 14, marginTop: 8 },
  homeWide: { marginTop: 8, borderWidth: 0, paddingHorizontal: 20 },
});
