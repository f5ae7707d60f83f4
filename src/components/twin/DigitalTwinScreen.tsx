import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';

import { t } from '@/i18n';
import { lightTap, mediumTap, selectionTick, successHaptic, warningHaptic } from '@/lib/haptics';
import { api } from '@/services/api/client';
import { showDialog } from '@/services/dialog';
import { getRemoteSecurityConfig } from '@/services/remoteSecurity';
import { useTheme } from '@/state/ThemeProvider';
import { confirmAction } from '@/components/common/confirm';
import { goBackOrHome } from '@/components/common/goBack';
import { tint } from '@/components/common/contrast';
import { EmptyState } from '@/components/common/EmptyState';
import { ErrorState } from '@/components/common/ErrorState';
import { LoadingState } from '@/components/common/LoadingState';
import { PillGroup } from '@/components/common/PillGroup';
import { Screen } from '@/components/common/Screen';
import { ScreenHeader } from '@/components/common/ScreenHeader';
import { showUnknownOutcome } from '@/components/remote/outcomeAlerts';
import { EventCard } from './EventCard';
import { InsightsSection } from './InsightsSection';
import { twinAccent } from './TwinCharts';
import { sendTwinCarbs } from './twinDispatch';
import { useCommandInFlight, usePersonContext, useRemoteCore } from '@/components/remote/useRemoteCore';
import { appNameOf, carbsBound, startAmount, stepDown, stepUp, TWIN_STEP_MAX_G } from './twinLogic';
import { readTwinParams } from './twinParams';
import { useTwinData } from './useTwinData';
import { WeeklyCard } from './WeeklyCard';

/** The digital twin of one person at a time: the shown event and its carbs suggestion, the weekly summary, what the twin learned. */
export function DigitalTwinScreen() {
  const { colors } = useTheme();
  const accent = twinAccent(colors);
  const router = useRouter();
  const params = useLocalSearchParams<{ child?: string; e?: string }>();
  const [initial] = useState(() => readTwinParams(params));
  const data = useTwinData(initial.child, initial.event);
  const shown = data.shown;
  const event = shown?.event ?? null;

  const [amount, setAmount] = useState(0);
  const [amountFor, setAmountFor] = useState<typeof shown>(null);
  const [limit, setLimit] = useState<{ childId: string; maxCarbs: number } | null>(null);
  const [busy, setBusy] = useState(false);
  const [locked, setLocked] = useState<ReadonlySet<string>>(new Set());
  const inFlight = useRef(false);
  // Every event load sets the stepper anew from its suggestion; the amount is held to the bound below.
  if (amountFor !== shown) {
    setAmountFor(shown);
    setAmount(startAmount(event, TWIN_STEP_MAX_G));
  }

  // The person's carbs limit lowers the bound; until it is read for this person, 40 g holds.
  const eventChild = typeof event?.childId === 'string' ? event.childId : '';
  useEffect(() => {
    let live = true;
    if (eventChild) {
      void getRemoteSecurityConfig(eventChild).then((c) => {
        if (live) setLimit({ childId: eventChild, maxCarbs: c.maxCarbs });
      });
    }
    return () => {
      live = false;
    };
  }, [eventChild]);
  const bound = carbsBound(limit && limit.childId === eventChild ? limit.maxCarbs : null);

  const shownAmount = Math.min(amount, bound);

  const back = () => goBackOrHome(router);

  // The dosing core of the account: the twin's carbs go the one path of every remote command, and
  // share the account's one command in flight with the remote tab.
  const core = useRemoteCore();
  const ctx = usePersonContext(core, eventChild, typeof event?.childName === 'string' ? event.childName : '');
  const commandInFlight = useCommandInFlight(core);

  const sendCarbs = useCallback(async () => {
    if (!event || shownAmount <= 0 || inFlight.current || core.busy) return;
    const carbs = shownAmount;
    const app = appNameOf(event);
    inFlight.current = true;
    setBusy(true);
    try {
      const outcome = await sendTwinCarbs(core, ctx, event, carbs, () => {
        const go = confirmAction({
          title: t('Karbonhidrat gönderilsin mi?'),
          message: t('{{childName}} için {{carbs}} g karbonhidrat {{v}}\'a gönderilecek. Dozu {{v2}} kendi güvenlik sınırlarıyla hesaplar.', {
            childName: event.childName ?? '',
            carbs,
            v: app,
            v2: app,
          }),
          confirmText: t('{{carbs}} g gönder', { carbs }),
          cancelText: t('Vazgeç'),
        });
        void go.then((ok) => ok && mediumTap());
        return go;
      });
      if (outcome.kind === 'sent' || outcome.kind === 'pending') {
        // The event is closed as sent either way: a command the platform accepted must not be offered again.
        const closed = await api.resolveTwinEvent(event.id, 'sent', carbs);
        if (!closed.success) {
          // The event stays open on the platform: its suggestion is not offered again from here.
          setLocked((l) => new Set(l).add(event.id));
        }
        successHaptic();
        if (outcome.kind === 'sent') {
          showDialog(t('Gönderildi'), t('{{carbs}} g gönderildi. {{v}} uygulayınca grafikte görünecek.', { carbs, v: app }));
        } else {
          showDialog(t('Henüz onaylanmadı'), t('{{carbs}} g platforma iletildi; {{v}} henüz uyguladığını bildirmedi. Komut geçmişinden izleyin.', { carbs, v: app }));
        }
        await data.loadEvent(event.id, eventChild);
      } else if (outcome.kind === 'unknown') {
        setLocked((l) => new Set(l).add(event.id));
        showUnknownOutcome();
      } else if (outcome.kind === 'refused') {
        warningHaptic();
        showDialog(t('Gönderilmedi'), outcome.message);
      } else if (outcome.kind === 'failed') {
        warningHaptic();
        showDialog(t('Gönderilemedi'), outcome.message);
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, [event, eventChild, shownAmount, data, core, ctx]);

  const resolve = useCallback(
    async (action: 'not_eaten' | 'already_entered' | 'dismiss') => {
      if (!event) return;
      lightTap();
      setBusy(true);
      const r = await api.resolveTwinEvent(event.id, action);
      setBusy(false);
      if (r.success) {
        await data.loadEvent(event.id, eventChild);
        showDialog(t('Kaydedildi'), t('Teşekkürler; ikiz bu bilgiyle öğreniyor.'));
      } else {
        showDialog(t('Kaydedilemedi'), typeof r.error === 'string' && r.error ? r.error : t('Hata'));
      }
    },
    [event, eventChild, data],
  );

  const generate = useCallback(async () => {
    const person = data.selected;
    if (!person) return;
    lightTap();
    setBusy(true);
    const r = await api.generateTwinWeekly(person);
    setBusy(false);
    if (r.success) await data.reloadWeekly(person);
    else showDialog(t('Özet oluşturulamadı'), typeof r.error === 'string' && r.error ? r.error : t('Hata'));
  }, [data]);

  const header = (
    <ScreenHeader
      title={t('🧠 Dijital İkiz')}
      onBack={back}
      backTestID="twin-back"
      right={
        <>
          <View style={[styles.badge, { backgroundColor: tint(accent, 0.14) }]}>
            <Text style={[styles.badgeText, { color: accent }]}>{t('DENEYSEL')}</Text>
          </View>
          {/* The link's values, read once; kept for the route's contract. */}
          <Text testID="twin-params" style={styles.hidden} accessible={false} selectable={false}>
            {`${initial.child}|${initial.event}`}
          </Text>
        </>
      }
    />
  );

  let body: React.ReactNode;
  if (data.loading) {
    body = <LoadingState prefix="twin" tone="violet" />;
  } else if (data.error) {
    body = <ErrorState prefix="twin" tone="violet" message={data.error} />;
  } else if (data.children.length === 0) {
    body = <EmptyState prefix="twin" icon="sparkles-outline" tone="violet" title={t('Erişebildiğiniz bir kişide Dijital İkiz açık değil.')} />;
  } else {
    body = (
      <>
        {data.children.length >= 2 ? (
          <PillGroup
            testID="twin-chips"
            style={styles.chips}
            tone="violet"
            variant="soft"
            options={data.children.map((c) => ({ value: c.id, label: `${c.name}${c.openEvent ? ' •' : ''}`, testID: `twin-chip-${c.id}` }))}
            selected={data.selected}
            onSelect={(id) => {
              selectionTick();
              data.switchChild(id);
            }}
          />
        ) : null}
        {shown && event ? (
          <EventCard
            detail={shown}
            canSend={data.canSend && shown.canSend === true}
            amount={shownAmount}
            busy={busy || commandInFlight}
            locked={locked.has(event.id)}
            now={data.shownAt}
            onMinus={() => {
              selectionTick();
              setAmount((a) => stepDown(a, bound));
            }}
            onPlus={() => {
              selectionTick();
              setAmount((a) => stepUp(a, bound));
            }}
            onSend={() => void sendCarbs()}
            onResolve={(a) => void resolve(a)}
          />
        ) : null}
        <WeeklyCard weekly={data.weekly} busy={busy} onGenerate={() => void generate()} />
        {data.insights ? <InsightsSection insights={data.insights} onOpenEvent={data.openEvent} /> : null}
        <Text style={[styles.footer, { color: colors.textMuted }]}>
          {t('Dijital İkiz deneyseldir; öğrenilenler geçmiş verinin özetidir, tıbbi değerlendirme yerine geçmez.')}
        </Text>
      </>
    );
  }

  const hasContent = !data.loading && !data.error && data.children.length > 0;
  return (
    <Screen testID="twin-screen" header={header} onRefresh={hasContent ? data.refresh : undefined} refreshing={data.refreshing}>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.6 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  chips: { marginBottom: 12 },
  footer: { fontSize: 11, textAlign: 'center', marginTop: 8 },
});
