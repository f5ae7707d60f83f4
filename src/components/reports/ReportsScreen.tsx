/*
 * Coordinates the reports tab: the active person and chosen period go to useReportLoader, and the
 * resulting view goes to ReportBody, which shows a loading, empty, insufficient or full state. The
 * day under review is derived on each render, from the user's choice or else from an automatic
 * search that advances as the daily review reports coverage. State stays in ReportsScreen, and
 * ReportBody gets only values and callbacks.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { lightTap, mediumTap } from '@/lib/haptics';
import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { EmptyState } from '@/components/common/EmptyState';
import { ErrorState } from '@/components/common/ErrorState';
import { LoadingState } from '@/components/common/LoadingState';
import { PillGroup } from '@/components/common/PillGroup';
import { Screen } from '@/components/common/Screen';
import { AgpCard, DailyListCard, DailyReviewSection, PentagonCard } from './ChartCards';
import { ClinicianBanner, Disclaimer } from './ReportFooter';
import { openWebReport, shareReport } from './reportActions';
import { ReportsHeader } from './ReportsHeader';
import { PERIODS, periodLabel, personKeyOf, shownDay, type Period, type ReportView } from './reportModel';
import { openingDayStep } from './dailyReview';
import { FigureTiles, PatternCard, TimeInRangeCard } from './SummaryCards';
import { useReportLoader } from './useReportLoader';

/** The reports tab: one period report of the active person, its cards, the daily review, share and the printable report. */
export function ReportsScreen() {
  const { activeChild, childrenList, setActiveChildId } = useGlucose();
  const [days, setDays] = useState<Period>(14);
  const [listOpen, setListOpen] = useState(false);
  // Null while the automatic search picks the day. A non-null value takes precedence and also
  // stops that search, because onDayCoverage then returns early.
  const [chosenIso, setChosenIso] = useState<string | null>(null);

  const personKey = personKeyOf(activeChild);
  const people = useMemo(
    () =>
      (childrenList ?? []).flatMap((p) => {
        // Returning an empty array to flatMap drops a person without a key, so three entries of
        // which two have keys give a list of two. The || also replaces an empty name with the
        // fallback label.
        const key = personKeyOf(p);
        return key ? [{ key, id: p.id, name: p.childName || t('Diyabetli Birey') }] : [];
      }),
    [childrenList],
  );
  // Memoised so the loader gets the same array until people changes, not a new one on each render.
  const personKeys = useMemo(() => people.map((p) => p.key), [people]);
  const report = useReportLoader(personKey, days, personKeys);
  const view = report.report;
  // Until a day is chosen, the review opens on the latest day with enough readings: the search
  // starts on the newest day, per person and period.
  const openingKey = `${personKey ?? ''}\u0000${days}`;
  // The search result is stored with the person and period it belongs to, so it can be recognised
  // as outdated later.
  const [opening, setOpening] = useState<{ key: string; iso: string | null; done: boolean }>({ key: openingKey, iso: null, done: false });
  // After a switch the stored key no longer matches, and a fresh search applies in that same
  // render, with no effect needed to reset it. For example, a result stored for 14 days is ignored
  // as soon as another period is picked; the state itself is replaced at the next accepted
  // coverage report.
  const openingNow = opening.key === openingKey ? opening : { key: openingKey, iso: null, done: false };
  const shown = view ? shownDay(view.days, chosenIso ?? openingNow.iso) : null;
  const viewDays = view?.days;
  const onDayCoverage = useCallback(
    (iso: string, coverage: number) => {
      // The last test drops a report about a day that is no longer shown; a late answer for an
      // earlier day would otherwise move the search on from the wrong place.
      if (chosenIso !== null || openingNow.done || !viewDays || iso !== shown) return;
      const step = openingDayStep(viewDays, iso, coverage);
      // The step's day becomes the candidate for the next render. If that shows another day, its
      // coverage can come back through this callback, and the search goes on until done is true.
      setOpening({ key: openingKey, iso: step.iso, done: step.done });
    },
    [chosenIso, openingNow.done, viewDays, shown, openingKey],
  );

  const choosePeriod = useCallback(
    (d: Period) => {
      // Pressing the selected period again gives no haptic tap and no state change.
      if (d === days) return;
      lightTap();
      setDays(d);
    },
    [days],
  );
  const toggleList = useCallback(() => {
    lightTap();
    // The updater form flips the latest value, which lets the callback have no dependencies.
    setListOpen((o) => !o);
  }, []);
  const choosePerson = useCallback(
    (id: string) => {
      mediumTap();
      // The result is discarded, so the list closes at once without waiting for the switch.
      void setActiveChildId(id);
      setListOpen(false);
    },
    [setActiveChildId],
  );
  const share = useCallback(() => {
    lightTap();
    // Without a person the tap is still felt but nothing is shared. The view may be null here, if
    // no report has loaded.
    if (personKey) void shareReport(activeChild?.childName, days, view, personKey);
  }, [personKey, activeChild?.childName, days, view]);
  const openPdf = useCallback(() => {
    mediumTap();
    if (personKey) void openWebReport(personKey, days);
  }, [personKey, days]);

  const header = (
    <ReportsHeader
      name={activeChild?.childName || t('Diyabetli Birey')}
      people={people}
      activeKey={personKey}
      listOpen={listOpen && people.length > 1}
      onToggleList={toggleList}
      onChoosePerson={choosePerson}
      onShare={share}
      onOpenWebReport={openPdf}
    />
  );

  // Loading is masked during a refresh, so a pull to refresh does not replace the cards with the
  // loading state. The listed subdomain falls back to the person key and then to an empty string.
  return (
    <Screen testID="reports-screen" header={header} onRefresh={report.reload} refreshing={report.refreshing}>
      <View style={styles.periods}>
        <PillGroup
          testID="reports-periods"
          tone="indigo"
          accessibilityLabel={t('Rapor dönemi')}
          options={PERIODS.map((d) => ({ value: d, label: periodLabel(d), testID: `reports-period-${d}` }))}
          selected={days}
          onSelect={choosePeriod}
        />
      </View>
      <ReportBody
        view={view}
        loading={report.loading && !report.refreshing}
        failed={report.failed}
        days={days}
        onRetry={report.reload}
        personKey={personKey}
        subdomain={activeChild?.subdomain || personKey || ''}
        shownIso={shown}
        onChooseDay={setChosenIso}
        onDayCoverage={onDayCoverage}
        onOpenWebReport={openPdf}
      />
    </Screen>
  );
}

type BodyProps = {
  view: ReportView | null;
  loading: boolean;
  failed: boolean;
  days: number;
  onRetry: () => void;
  personKey: string | null;
  subdomain: string;
  shownIso: string | null;
  onChooseDay: (iso: string) => void;
  onDayCoverage: (iso: string, coverage: number) => void;
  onOpenWebReport: () => void;
};

function ReportBody({ view, loading, failed, days, onRetry, personKey, subdomain, shownIso, onChooseDay, onDayCoverage, onOpenWebReport }: BodyProps) {
  const { colors } = useTheme();
  // Tested before the view, so the loading card wins even if a view is present.
  if (loading) {
    return (
      <Card>
        <LoadingState prefix="reports" tone="indigo" text={t('{{selectedDays}} günlük AGP telemetri verileri hesaplanıyor...', { selectedDays: days })} />
      </Card>
    );
  }
  // The failed flag separates two causes of a missing view: an error offers a retry, otherwise the
  // text asks for a person to be chosen.
  if (!view) {
    return (
      <Card testID="reports-none">
        <EmptyState prefix="reports" icon="cloud-offline-outline" title={t('Rapor verisi alınamadı')} />
        {failed ? (
          <ErrorState prefix="reports" message={t('Bağlantınızı kontrol edip yeniden deneyin. Örnek değer gösterilmez.')} onRetry={onRetry} />
        ) : (
          <Text style={[cardText.body, styles.center, { color: colors.textMuted }]}>{t('Rapor için bir kişi seçin.')}</Text>
        )}
      </Card>
    );
  }
  // The summary cards are withheld here, but the reading count is still given, placed between two
  // translated fragments.
  if (view.insufficient) {
    return (
      <>
        <Card testID="reports-insufficient">
          <Text style={[cardText.title, { color: colors.text }]}>{t('Bu dönem için yeterli sensör verisi yok')}</Text>
          <Text style={[cardText.body, { color: colors.textSecondary }]}>
            {[
              t('Seçili {{selectedDays}} günde', { selectedDays: days }),
              String(view.readings),
              t('ölçüm bulundu. Özet değerler güvenilir olmadığı için gösterilmiyor; daha kısa bir dönem seçebilir veya sensör bağlantısını kontrol edebilirsiniz.'),
            ].join(' ')}
          </Text>
        </Card>
        <Disclaimer />
      </>
    );
  }
  // The ternary on days.length matters: with && an empty list would yield a bare 0, which React
  // Native refuses outside a Text. The day list and the review both report through onChooseDay, so
  // using either one ends the automatic search.
  return (
    <View testID="reports-report">
      <TimeInRangeCard view={view} days={days} />
      <FigureTiles view={view} />
      {view.pentagon ? <PentagonCard pentagon={view.pentagon} /> : null}
      <AgpCard modalCurve={view.modalCurve} />
      <PatternCard view={view} />
      {view.days.length ? <DailyListCard days={view.days} shownIso={shownIso} onChoose={onChooseDay} /> : null}
      {shownIso && personKey ? (
        <DailyReviewSection patientId={personKey} subdomain={subdomain} days={view.days} selectedIso={shownIso} onChangeIso={onChooseDay} onDayCoverage={onDayCoverage} />
      ) : null}
      <ClinicianBanner onOpen={onOpenWebReport} />
      <Disclaimer />
    </View>
  );
}

const styles = StyleSheet.create({
  periods: { marginBottom: 12 },
  center: { textAlign: 'center' },
});
