import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n';
import { appClockText } from '@/i18n/clock';
import { lightTap } from '@/lib/haptics';
import type { ToneName } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText, type IconName } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { PillGroup } from '@/components/common/PillGroup';
import {
  filterCommands,
  filtersDiffer,
  getStatusBadge,
  INITIAL_FILTERS,
  resendBlock,
  rowState,
  type BadgeFamily,
  type HistoryAction,
  type HistoryFilters,
  type HistoryOutcome,
  type HistoryWindow,
} from './history';
import { commandAction, commandId, commandTime, formatCountdown, isTrioCommand, type RemoteCommand } from '@/services/remote';
import type { CommandList } from '@/components/remote/useRemoteCore';

const FAMILY_TONE: Record<BadgeFamily, ToneName> = {
  red: 'red',
  indigo: 'indigo',
  green: 'green',
  amberDark: 'orange',
  amber: 'amber',
  blue: 'blue',
  grey: 'grey',
};

const ACTION_ICONS: Record<string, IconName> = {
  bolus: 'shield-checkmark',
  carbs: 'nutrition',
  cancel_override: 'close-circle',
  snooze: 'volume-mute',
};

const ACTION_CHIPS: readonly [HistoryAction, string][] = [
  ['all', tKey('Tümü')],
  ['carbs', tKey('Karb')],
  ['bolus', tKey('Bolus')],
  ['override', tKey('Hedef')],
  ['snooze', tKey('Sustur')],
];
const WINDOW_CHIPS: readonly [HistoryWindow, string][] = [
  ['12h', tKey('12 sa')],
  ['24h', tKey('24 sa')],
  ['7d', tKey('7 gün')],
  ['all', tKey('Tüm zamanlar')],
];
const OUTCOME_CHIPS: readonly [HistoryOutcome, string][] = [
  ['all', tKey('Her durum')],
  ['success', tKey('✓ Uygulandı')],
  ['failed', tKey('✕ Hata')],
  ['pending', tKey('⏳ Bekleyen')],
];

type Props = {
  /** The person's list as the screen's `useCommandList` keeps it. */
  list: Pick<CommandList, 'commands' | 'commandsLoading' | 'refreshed' | 'hasList' | 'pendingCommand' | 'pendingBolus' | 'now'>;
  commandInFlight: boolean;
  onRefresh: () => void;
  onRetry: (cmd: RemoteCommand) => void;
  /** Whether this screen can send the record's kind again at all. */
  canResend: (cmd: RemoteCommand) => boolean;
};

/** The person's recent commands, with their state, filters and a re-send for a failed one. */
export function CommandHistory(props: Props) {
  const { commandInFlight, onRefresh, onRetry, canResend } = props;
  const { commands, commandsLoading, refreshed, hasList, pendingCommand, pendingBolus, now } = props.list;
  const { colors } = useTheme();
  const indigo = colors.tones.indigo;
  const [filters, setFilters] = useState<HistoryFilters>(INITIAL_FILTERS);
  const [expanded, setExpanded] = useState(false);
  const active = expanded ? filters : INITIAL_FILTERS;
  const filtered = useMemo(() => filterCommands(commands, active, now), [commands, active, now]);
  const shown = expanded ? filtered : filtered.slice(0, 5);
  const total = commands.length;

  const chipRow = <V extends string>(chips: readonly [V, string][], value: V, pick: (v: V) => void, id: string) => (
    <PillGroup
      tone="indigo"
      options={chips.map(([v, label]) => ({ value: v, label: t(label), testID: `remote-history-${id}-${v}` }))}
      selected={value}
      onSelect={(v) => {
        lightTap();
        pick(v);
      }}
    />
  );

  const showAll = () => {
    setExpanded(true);
    setFilters({ ...INITIAL_FILTERS, window: 'all' });
  };

  const toggle = () => {
    lightTap();
    if (expanded) setFilters(INITIAL_FILTERS);
    setExpanded(!expanded);
  };

  let list: React.ReactNode;
  if (commandsLoading && total === 0) list = <ActivityIndicator color={indigo} />;
  else if (total === 0) list = <Text style={{ color: colors.textMuted }}>{t('Henüz uzaktan kumanda kaydı bulunmuyor.')}</Text>;
  else if (filtered.length === 0) {
    const w = active.window;
    list = (
      <View style={styles.empty} testID="remote-history-empty">
        <Ionicons name="search" size={20} color={colors.textMuted} />
        <Text style={{ color: colors.textMuted, textAlign: 'center' }}>
          {w === '24h'
            ? t('Son 24 saatte gönderilen komut bulunmuyor.')
            : w === '12h'
              ? t('Son 12 saatte gönderilen komut bulunmuyor.')
              : t('Arama kriterlerinize uygun komut bulunamadı.')}
        </Text>
        <Pressable testID="remote-history-show-all" accessibilityRole="button" onPress={showAll}>
          <Text style={{ color: indigo, fontWeight: '800' }}>{t('Tüm Geçmişi Göster ({{length}} kayıt)', { length: total })}</Text>
        </Pressable>
      </View>
    );
  } else {
    list = shown.map((cmd, i) => (
      <HistoryRow
        key={commandId(cmd) || `row-${i}`}
        cmd={cmd}
        now={now}
        isPending={!!pendingCommand && commandId(pendingCommand) !== '' && commandId(pendingCommand) === commandId(cmd)}
        pendingBolus={pendingBolus}
        commandInFlight={commandInFlight}
        canResend={canResend(cmd)}
        onRetry={() => onRetry(cmd)}
      />
    ));
  }

  return (
    <Card testID="remote-history">
      <View style={styles.header}>
        <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('SON KOMUTLAR')}</Text>
        {pendingCommand ? (
          <View style={styles.live} testID="remote-history-live">
            <ActivityIndicator size="small" color={colors.tones.amber} aria-hidden />
            <Text style={{ color: colors.tones.amber, fontSize: 11, fontWeight: '800' }}>{t('Canlı')}</Text>
          </View>
        ) : null}
        <View style={{ flex: 1 }} />
        <Pressable
          testID="remote-history-refresh"
          accessibilityRole="button"
          accessibilityLabel={t('Komutları yenile')}
          aria-disabled={commandsLoading}
          disabled={commandsLoading}
          onPress={onRefresh}
          hitSlop={8}
        >
          <Ionicons name="refresh" size={18} color={commandsLoading ? indigo : colors.textSecondary} />
        </Pressable>
      </View>
      {!refreshed ? (
        <Text testID="remote-history-stale" style={{ color: colors.tones.amber, fontSize: 12.5, fontWeight: '600' }}>
          {hasList ? t('Liste yenilenemedi: son okunan liste gösteriliyor.') : t('Komut listesi okunamadı.')}
        </Text>
      ) : null}
      {expanded ? (
        <View style={{ gap: 8 }} testID="remote-history-filters">
          {chipRow(ACTION_CHIPS, filters.action, (action) => setFilters({ ...filters, action }), 'action')}
          {chipRow(WINDOW_CHIPS, filters.window, (window) => setFilters({ ...filters, window }), 'window')}
          {chipRow(OUTCOME_CHIPS, filters.outcome, (outcome) => setFilters({ ...filters, outcome }), 'outcome')}
          <View style={[styles.search, { borderColor: filters.search ? indigo : colors.cardBorder, backgroundColor: filters.search ? tint(indigo, 0.08) : colors.surfaceSubtle }]}>
            <Ionicons name="search" size={16} color={colors.textSecondary} />
            <TextInput
              testID="remote-history-search"
              value={filters.search}
              onChangeText={(search) => setFilters({ ...filters, search })}
              placeholder={t('Ara: miktar, hata, komut adı...')}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={t('Ara: miktar, hata, komut adı...')}
              style={[styles.searchInput, { color: colors.text }]}
            />
            {filters.search ? (
              <Pressable onPress={() => setFilters({ ...filters, search: '' })} accessibilityRole="button" accessibilityLabel={t('Temizle')} hitSlop={8}>
                <Ionicons name="close-circle" size={18} color={colors.textMuted} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.header}>
            <Text testID="remote-history-summary" style={{ color: colors.textSecondary, fontSize: 12, flex: 1 }}>
              {t('{{length}} / {{length2}} kayıt', { length: filtered.length, length2: total })}
            </Text>
            {filtersDiffer(filters) ? (
              <Pressable testID="remote-history-clear" accessibilityRole="button" onPress={() => setFilters(INITIAL_FILTERS)}>
                <Text style={{ color: colors.tones.red, fontSize: 12, fontWeight: '800' }}>{t('Filtreleri temizle')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
      <View style={{ gap: 8 }}>{list}</View>
      {expanded || total > Math.min(5, filtered.length) ? (
        <Pressable testID="remote-history-toggle" accessibilityRole="button" onPress={toggle} style={styles.toggle}>
          <Text style={{ color: indigo, fontWeight: '800' }}>
            {expanded ? t('Daha az göster ▲') : t('Tümünü göster ve filtrele ({{length}}) ▾', { length: total })}
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

function clock(ms: number | null): string {
  return ms === null ? '' : appClockText(ms);
}

type RowProps = {
  cmd: RemoteCommand;
  now: number;
  isPending: boolean;
  pendingBolus: RemoteCommand | null;
  commandInFlight: boolean;
  canResend: boolean;
  onRetry: () => void;
};

function HistoryRow({ cmd, now, isPending, pendingBolus, commandInFlight, canResend, onRetry }: RowProps) {
  const { colors } = useTheme();
  const action = commandAction(cmd);
  const id = commandId(cmd);
  const trio = cmd.systemType === 'trio' || isTrioCommand(cmd);
  const row = rowState(cmd, now);
  const inFlight = row.inFlight || isPending;
  const badge = row.trioExpired ? { label: tKey('⌛ Süre Doldu'), family: 'red' as BadgeFamily, translate: true } : getStatusBadge(cmd, now, trio);
  const tone = colors.tones[FAMILY_TONE[badge.family]];
  const title = typeof cmd.title === 'string' ? cmd.title : action;
  const details = typeof cmd.details === 'string' ? cmd.details : '';
  const ackMessage = typeof cmd.ackMessage === 'string' ? cmd.ackMessage : '';
  const failPart =
    row.failed && !row.trioExpired ? ` • ${ackMessage || (row.queueExpired ? t('Kuyruk süresi doldu') : t('İletilemedi'))}` : '';
  const offer = row.failed || row.trioExpired;
  const block = resendBlock(cmd, now, pendingBolus);
  const retryDisabled = commandInFlight || block !== null || !canResend;
  return (
    <View
      testID={`remote-history-row-${id}`}
      style={[styles.row, { borderColor: inFlight ? colors.tones.indigo : colors.cardBorder, backgroundColor: inFlight ? tint(colors.tones.indigo, 0.08) : 'transparent' }]}
    >
      <Ionicons name={ACTION_ICONS[action] ?? 'speedometer'} size={20} color={colors.textSecondary} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: colors.text, fontWeight: '700' }}>{title}</Text>
        {details || failPart ? (
          <Text style={{ color: colors.textSecondary, fontSize: 12 }}>
            {details}
            {failPart ? <Text style={{ color: colors.tones.red }}>{failPart}</Text> : null}
          </Text>
        ) : null}
        {cmd.ackStatus === 'mismatch' && ackMessage ? <Text style={{ color: colors.tones.orange, fontSize: 12 }}>{ackMessage}</Text> : null}
        {row.trioOpen && inFlight && row.trioRemainingMs > 0 ? (
          <Text style={{ color: colors.tones.amber, fontSize: 12 }}>
            {t("⏳ Trio'nun işlemesi için kalan: {{countdown}} • süre dolarsa Trio uygulamaz", { countdown: formatCountdown(row.trioRemainingMs) })}
          </Text>
        ) : null}
        {row.trioExpired ? (
          <Text style={{ color: colors.tones.red, fontSize: 12 }}>
            {action === 'bolus'
              ? t('Trio 10 dk içinde işlemedi; bu bolus artık uygulanmaz. Son anda uygulandıysa kayıt birkaç dk içinde görünür — yeniden göndermeden önce Trio/Nightscout\'ta bolus olmadığını kontrol edin.')
              : t('Trio 10 dk içinde işlemedi; bu komut artık uygulanmaz. Trio telefonunun ekranını açıp yeniden deneyin.')}
          </Text>
        ) : null}
        {offer ? (
          <Pressable
            testID={`remote-history-retry-${id}`}
            accessibilityRole="button"
            aria-disabled={retryDisabled}
            disabled={retryDisabled}
            onPress={onRetry}
            style={[styles.retry, { borderColor: colors.tones.indigo, opacity: retryDisabled ? 0.5 : 1 }]}
          >
            <Ionicons name="refresh" size={14} color={colors.tones.indigo} />
            <Text style={{ color: colors.tones.indigo, fontWeight: '800', fontSize: 12 }}>{t('Yeniden Dene')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: 4 }}>
        <View testID={`remote-history-badge-${id}`} style={[styles.badge, { backgroundColor: tint(tone, 0.15) }]}>
          {inFlight ? <ActivityIndicator size="small" color={tone} aria-hidden /> : null}
          <Text style={{ color: tone, fontSize: 11, fontWeight: '800' }}>{badge.translate ? t(badge.label) : badge.label}</Text>
        </View>
        <Text style={{ color: colors.textMuted, fontSize: 11 }}>{clock(commandTime(cmd))}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  live: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 14 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 8 },
  toggle: { alignItems: 'center', paddingVertical: 6 },
  row: { flexDirection: 'row', gap: 10, padding: 10, borderRadius: 12, borderWidth: 1, alignItems: 'flex-start' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10, borderWidth: 1 },
});
