import { StyleSheet } from 'react-native';

import { cardText } from '@/components/common/Card';

/** The look the platform-settings cards of this tab share (SMS contacts, device reminders). */
export const settingsCardStyles = StyleSheet.create({
  root: { gap: 10 },
  body: cardText.body,
  muted: { fontSize: 12, lineHeight: 17 },
  section: cardText.section,
  frame: { borderWidth: 1, borderRadius: 12 },
  footer: { fontSize: 11.5, lineHeight: 16 },
});
