/*
 * Draws the collapsible card with two independent switches, one for the persistent lock-screen
 * status and one for the silent-mode bypass. Both values come from the caller and each change goes
 * back through its own callback; the card keeps no copy. The header sums up both values, so they
 * can be read while the card is closed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { SwitchRow } from '@/components/common/SwitchRow';

type Props = {
  persistent: boolean;
  bypass: boolean;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Gets the wanted new value, not a toggle signal, so the caller can store it as it is.
   */
  onPersistent: (on: boolean) => void;
  onBypass: (on: boolean) => void;
};

/** The lock-screen glucose status and the silent-mode bypass of urgent alarms. */
export function LockScreenCard({ persistent, bypass, expanded, onToggle, onPersistent, onBypass }: Props) {
  const { colors } = useTheme();
  // The summary joins four translated pieces with single spaces, so these keys carry no outer
  // spaces. With `persistent` true and `bypass` false the Turkish text reads "Kilit Ekranı: Açık •
  // Sessiz Mod: Standart". The 55 mg/dL in the bypass text is fixed wording and does not follow
  // the low threshold chosen in ThresholdsCard.
  return (
    <CollapsibleCard
      testID="alarms-card-lock"
      icon="phone-portrait-outline"
      tone="green"
      title={t('Kilit Ekranı & Sesli Uyarılar')}
      description={[
        t('Kilit Ekranı:'),
        persistent ? t('Açık') : t('Kapalı'),
        t('• Sessiz Mod:'),
        bypass ? t('Aşılıyor') : t('Standart'),
      ].join(' ')}
      badge={expanded ? t('Kapat') : t('Ayarla')}
      expanded={expanded}
      onToggle={onToggle}
    >
      <SwitchRow
        testID="alarms-persistent-switch"
        title={t('Kilit Ekranı & Üst Bar Şeker Takibi')}
        description={t(
          'Telefon kilidini açmadan, kilit ekranında ve üst bildirim çubuğunda anlık glukoz, trend oku ve son ölçüm zamanı sürekli güncellensin.',
        )}
        value={persistent}
        tone="green"
        onValueChange={onPersistent}
      />
      <View style={[styles.hairline, { backgroundColor: colors.cardBorder }]} />
      <SwitchRow
        testID="alarms-bypass-switch"
        title={t('Sessiz Modu Aş & Kritik Sesli Alarm')}
        description={t(
          'Telefon sessizde, titreşimde veya Rahatsız Etme modunda olsa bile acil hipoglisemi (<55 mg/dL) alarmları hoparlörden yüksek sesle çalar.',
        )}
        value={bypass}
        tone="red"
        onValueChange={onBypass}
      />
    </CollapsibleCard>
  );
}

/**
 * Uses the platform's thinnest visible line, whose width depends on the screen's pixel density.
 */
const styles = StyleSheet.create({
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
});
