/*
 * Draws the card that switches all alarms on or off, with wording that depends on whether the
 * account is a clinician's. `alarmsEnabled` drives the icon, colours, description and switch
 * position together, and the caller owns it: a flip is only reported through `onChange`. Role
 * changes the texts alone, never the switch's behaviour.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { t } from '@/i18n';
import { useTheme } from '@/state/ThemeProvider';
import { Card, IconBox, cardText } from '@/components/common/Card';
import { ThemedSwitch } from '@/components/common/SwitchRow';

type Props = { alarmsEnabled: boolean; isClinician: boolean; onChange: (on: boolean) => void };

/**
 * Picks one of four texts, by role first and then by state, and returns it already translated. It
 * runs on each render, so the text follows the current values.
 */
function masterDescription(isClinician: boolean, on: boolean): string {
  if (isClinician) {
    return on
      ? t('Hekim hesabı için uyarılar geçici olarak açıldı. Acil glukoz durumlarında ses ve ekran bildirimi üretilir.')
      : t(
          'Hekim hesabında hasta kontrolü ve vizite sırasında rahatsızlık vermemesi için uyarılar ve sesli alarmlar varsayılan olarak tamamen kapalıdır.',
        );
  }
  return on
    ? t('Düşük ve yüksek şeker acil durum sesleri, kilit ekranı ve bildirimler devrede.')
    : t('Tüm acil durum alarmları ve bildirimler tamamen kapatıldı.');
}

/** The one switch over every alarm of this device. */
export function MasterSwitchCard({ alarmsEnabled, isClinician, onChange }: Props) {
  const { colors } = useTheme();
  // Also passed to the switch as its label, so the visible title and the switch's name can't drift
  // apart.
  const title = isClinician ? t('Hekim Güvenlik & Alarm Kalkanı') : t('Tüm Güvenlik Alarmları');
  // Colours the icon in both states. The border is different: it is green when on, but undefined
  // when off, which leaves the choice to Card instead of forcing grey.
  const hue = alarmsEnabled ? colors.tones.green : colors.tones.grey;
  return (
    <Card testID="alarms-master-card" row borderColor={alarmsEnabled ? colors.tones.green : undefined}>
      <IconBox icon={alarmsEnabled ? 'notifications' : 'notifications-off'} color={hue} />
      <View style={cardText.flex}>
        <Text style={[cardText.title, { color: colors.text }]}>{title}</Text>
        <Text testID="alarms-master-description" style={[cardText.small, { color: colors.textMuted }]}>
          {masterDescription(isClinician, alarmsEnabled)}
        </Text>
      </View>
      <ThemedSwitch testID="alarms-master-switch" value={alarmsEnabled} onValueChange={onChange} tone="green" label={title} />
    </Card>
  );
}
