/**
 * The spine of the home tab: the state its pieces share, its stored settings, the follow loader,
 * the 30-second clock, focus and blur, the hardware back button, the active person's bolus
 * suggestion source, and the cockpit's derived values. The screen component reads this one hook,
 * hands `focusEffect` to the router's focus effect, and passes plain values to its pieces.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { BackHandler, Dimensions, Platform, ToastAndroid } from 'react-native';

import type { ChartSelection } from '@/charts/landscape/types';
import { t } from '@/i18n/lang';
import { lightTap } from '@/lib/haptics';
import { filterChildrenForUser } from '@/services/access';
import type { BasalRecord, GlucoseEntry, TreatmentRecord } from '@/services/api/telemetryTypes';
import type { ChildSummary } from '@/services/api/types';
import { useAuth } from '@/state/AuthProvider';
import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { cockpitChartWidth, type OlderLoadState } from './chart/chartWindow';
import type { CockpitModel } from './chart/cockpitModel';
import { backPressStep, startHomeFocus, type HomeView } from './focus';
import { getTrendSymbol, type ShownReading } from './readingTexts';
import { useBolusSuggestionSource } from './cockpit/useBolusSuggestionSource';
import { useCockpitClock } from './cockpit/useCockpitClock';
import { forecastIsCurrent } from './cockpit/cockpitRules';
import { useCockpitModel, useCockpitTelemetry, type CockpitTelemetry } from './chart/useCockpitModel';
import { useFollowLoader, type FollowLoader } from './follow/useFollowLoader';
import { useHomeSettings, type HomeSettings } from './useHomeSettings';
import { nightClockPeople, type NightClockPerson } from './sheets/nightClock';
import { useAnnouncer } from './useAnnouncer';

// Read once when the screen's code loads: a rotation or a window resize does not move the chart.
const SCREEN_WIDTH = Dimensions.get('window').width;

export type HomeDialog = 'customRange' | 'landscape' | 'treatmentHistory' | 'nightClock' | 'loopDetails' | 'disclaimer';
export type TreatmentFilter = 'all' | 'bolus' | 'carbs';

/** What the older-history pages brought for one person (filled by the paging of older history). */
export type OlderPages = {
  personId: string;
  readings: readonly GlucoseEntry[];
  treatments: readonly TreatmentRecord[];
  basal: readonly BasalRecord[];
  state: OlderLoadState;
};

const NO_OLDER: OlderPages = Object.freeze({ personId: '', readings: [], treatments: [], basal: [], state: 'idle' }) as OlderPages;

const NO_DIALOGS: Readonly<Record<HomeDialog, boolean>> = Object.freeze({
  customRange: false,
  landscape: false,
  treatmentHistory: false,
  nightClock: false,
  loopDetails: false,
  disclaimer: false,
});

/** What the sensor, set and pump tiles show when tapped, and the switches the tiles flip. */
export type TileModes = {
  sensorTileMode: 'elapsed' | 'remaining';
  setSensorTileMode: (m: 'elapsed' | 'remaining') => void;
  setTileMode: 'cannula' | 'remaining';
  setSetTileMode: (m: 'cannula' | 'remaining') => void;
  pumpTileMode: 'pump' | 'basal';
  setPumpTileMode: (m: 'pump' | 'basal') => void;
};

export type HomeScreenState = HomeSettings &
  FollowLoader & {
    /** The listed people: the store's list cleaned for the signed-in user. */
    people: ChildSummary[];
    /** The shown person: the store's active person, else the first listed. */
    shownPerson: ChildSummary | null;
    shownId: string;
    shownName: string;
    /** Whole mg/dL, 0 when none; live when above 20 and not stale. */
    currentValue: number;
    hasLiveValue: boolean;
    trendArrow: string;
    /** The shown reading with its change and age, as the hero and the night clock show it. */
    reading: ShownReading;
    homeView: HomeView;
    setHomeView: (view: HomeView) => void;
    viewportLeft: number | null;
    setViewportLeft: (left: number | null) => void;
    older: OlderPages;
    setOlder: (pages: OlderPages) => void;
    selection: ChartSelection | null;
    setSelection: (s: ChartSelection | null) => void;
    nowTs: number;
    bolusSuggestionSource: 'loop' | 'app' | 'off';
    dialogs: Readonly<Record<HomeDialog, boolean>>;
    setDialog: (dialog: HomeDialog, open: boolean) => void;
    initialFilter: TreatmentFilter;
    openTreatmentHistory: (filter?: TreatmentFilter) => void;
    openLoopDetails: () => void;
    tileModes: TileModes;
    customHoursText: string;
    setCustomHoursText: (text: string) => void;
    model: CockpitModel;
    /** The eventual value and the chart's predictions are the person's current forecast. */
    forecastCurrent: boolean;
    telemetry: CockpitTelemetry;
    /** The speaker button's announcement and whether it is speaking. */
    speakCurrentGlucose: () => Promise<void>;
    speakingNow: boolean;
    /** The people on the night clock (at most four). */
    nightClockPeople: NightClockPerson[];
    /** For the router's focus effect: rereads the announcer, takes the back button; returns the blur. */
    focusEffect: () => () => void;
  };

/** Everything the home tab's pieces share. */
export function useHomeScreen(): HomeScreenState {
  const glucose = useGlucose();
  const { user } = useAuth();
  const { colors } = useTheme();
  const isDark = colors.mode === 'dark';
  const settings = useHomeSettings();

  const people = useMemo(() => filterChildrenForUser<ChildSummary>(glucose.childrenList, user), [glucose.childrenList, user]);
  const shownPerson = glucose.activeChild ?? people[0] ?? null;
  const shownId = shownPerson?.id ?? '';
  const shownName = glucose.activeChild?.childName || people[0]?.childName || t('Diyabetli Birey');
  const currentValue = glucose.latestGlucose;
  const hasLiveValue = currentValue > 20 && !glucose.isStale;
  const direction = glucose.trendDirection;
  const trendArrow = glucose.isStale || !direction || direction === 'None' ? '' : getTrendSymbol(direction);

  const [homeView, setHomeView] = useState<HomeView>('cockpit');
  const [viewportLeft, setViewportLeft] = useState<number | null>(null);
  const [olderPages, setOlder] = useState<OlderPages>(NO_OLDER);
  const [picked, setPicked] = useState<{ key: string; selection: ChartSelection | null }>({ key: '', selection: null });
  const [dialogs, setDialogs] = useState(NO_DIALOGS);
  const [initialFilter, setInitialFilter] = useState<TreatmentFilter>('all');
  const [customHoursText, setCustomHoursText] = useState('4');
  const [sensorTileMode, setSensorTileMode] = useState<'elapsed' | 'remaining'>('elapsed');
  const [setTileMode, setSetTileMode] = useState<'cannula' | 'remaining'>('cannula');
  const [pumpTileMode, setPumpTileMode] = useState<'pump' | 'basal'>('pump');

  const history = glucose.glucoseHistory;
  const newestTs = history.length ? history[history.length - 1].timestamp : 0;
  const nowTs = useCockpitClock(newestTs);

  // Older pages count only for the person they were loaded for, so a change of person drops the
  // previous person's at once; a scrub selection only for the look-back, person and view it was made in.
  const activeId = glucose.activeChild?.id ?? '';
  const older = olderPages.personId === activeId ? olderPages : NO_OLDER;
  const selectionKey = `${settings.followHours}|${activeId}|${homeView}`;
  const selection = picked.key === selectionKey ? picked.selection : null;
  const setSelection = useCallback((s: ChartSelection | null) => setPicked({ key: selectionKey, selection: s }), [selectionKey]);

  const follow = useFollowLoader({
    people,
    activeChild: glucose.activeChild,
    storeHistory: history,
    followHours: settings.followHours,
    isDark,
    refreshData: glucose.refreshData,
  });

  const bolusSuggestionSource = useBolusSuggestionSource(activeId);

  const setDialog = useCallback((dialog: HomeDialog, open: boolean) => {
    setDialogs((d) => (d[dialog] === open ? d : { ...d, [dialog]: open }));
  }, []);
  const openTreatmentHistory = useCallback(
    (filter: TreatmentFilter = 'all') => {
      lightTap();
      setInitialFilter(filter);
      setDialog('treatmentHistory', true);
    },
    [setDialog],
  );
  const openLoopDetails = useCallback(() => {
    lightTap();
    setDialog('loopDetails', true);
  }, [setDialog]);

  // The hardware back button, registered while the tab has focus.
  const lastBackPress = useRef(0);
  const onBackPress = useCallback(() => {
    const step = backPressStep(homeView, lastBackPress.current, Date.now());
    lastBackPress.current = step.lastPressAt;
    if (step.action === 'toFollow') setHomeView('follow');
    else if (step.action === 'exit') BackHandler.exitApp();
    else if (Platform.OS === 'android') ToastAndroid.show(t('Çıkmak için tekrar basın'), ToastAndroid.SHORT);
    return true;
  }, [homeView]);
  const { reloadOnFocus } = settings;
  const focusEffect = useCallback(
    () =>
      startHomeFocus({
        reloadOnFocus,
        addBackHandler: (handler) => {
          const sub = BackHandler.addEventListener('hardwareBackPress', handler);
          return () => sub.remove();
        },
        onBackPress,
      }),
    [reloadOnFocus, onBackPress],
  );

  const active = glucose.activeChild;
  const forecastCurrent = forecastIsCurrent({
    isStale: glucose.isStale,
    fromLoop: active?.isLoopConnected === true || typeof active?.eventualBG === 'number' || (active?.loopPredictedPoints?.length ?? 0) > 0,
    lastLoopTime: active?.lastLoopTime,
    now: nowTs,
  });
  const model = useCockpitModel({
    chartWidth: cockpitChartWidth(SCREEN_WIDTH),
    now: nowTs,
    followHours: settings.followHours,
    predictionHorizon: settings.predictionHorizon,
    viewportLeft,
    layers: settings.layers,
    isDark,
    history,
    treatments: glucose.treatments,
    basal: glucose.basalHistory,
    person: glucose.activeChild,
    currentValue,
    isStale: glucose.isStale,
    tir: glucose.tir,
    chartMaxSgv: glucose.chartMaxSgv,
    chartMinSgv: glucose.chartMinSgv,
    olderReadings: older.readings,
    olderTreatments: older.treatments,
    olderBasal: older.basal,
    forecastCurrent,
  });
  const telemetry = useCockpitTelemetry(glucose.activeChild, nowTs, isDark, colors.textMuted);

  const announcer = useAnnouncer({
    personId: shownId,
    personName: shownName,
    currentValue,
    isStale: glucose.isStale,
    trendDirection: direction,
    delta: glucose.delta,
    view: homeView,
    enabled: settings.voiceAnnouncerEnabled,
    mode: settings.voiceAnnouncerMode,
    alarmsEnabled: glucose.alarmsEnabled,
    isClinician: glucose.isClinician,
    setEnabled: settings.setVoiceAnnouncerEnabled,
  });

  const { isStale, staleMinutes, delta, lastSyncAgo } = glucose;
  const reading = useMemo<ShownReading>(
    () => ({ value: currentValue, isStale, trendArrow, delta, staleMinutes, lastSyncAgo }),
    [currentValue, isStale, trendArrow, delta, staleMinutes, lastSyncAgo],
  );
  const nightClock = useMemo(
    () => nightClockPeople({ people, activeChild: glucose.activeChild, shownName, summaries: follow.followSummaries, reading }),
    [people, glucose.activeChild, shownName, follow.followSummaries, reading],
  );

  return {
    ...settings,
    ...follow,
    people,
    shownPerson,
    shownId,
    shownName,
    currentValue,
    hasLiveValue,
    trendArrow,
    reading,
    homeView,
    setHomeView,
    viewportLeft,
    setViewportLeft,
    older,
    setOlder,
    selection,
    setSelection,
    nowTs,
    bolusSuggestionSource,
    dialogs,
    setDialog,
    initialFilter,
    openTreatmentHistory,
    openLoopDetails,
    customHoursText,
    setCustomHoursText,
    tileModes: { sensorTileMode, setSensorTileMode, setTileMode, setSetTileMode, pumpTileMode, setPumpTileMode },
    model,
    forecastCurrent,
    telemetry,
    speakCurrentGlucose: announcer.speakCurrentGlucose,
    speakingNow: announcer.speakingNow,
    nightClockPeople: nightClock,
    focusEffect,
  };
}
