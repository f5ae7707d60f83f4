import { StyleSheet } from 'react-native';

import type { ToneName } from '@/state/theme';

export type StateViewProps = {
  /** Prefix of the test ids: "<prefix>-loading", "<prefix>-error", "<prefix>-error-text", "<prefix>-retry", "<prefix>-empty". */
  prefix: string;
  /** The hue of the spinner and the retry button. */
  tone?: ToneName;
};

/** Styles the state views share. */
export const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  body: { fontSize: 13, lineHeight: 19 },
  muted: { fontSize: 12, lineHeight: 17 },
  centered: { textAlign: 'center' },
  title: { fontSize: 14, fontWeight: '700' },
  retry: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 8, minHeight: 36, justifyContent: 'center' },
  retryText: { fontSize: 13, fontWeight: '700' },
  screen: { alignItems: 'center', gap: 12, maxWidth: 420 },
  screenTitle: { fontSize: 18, fontWeight: '800', textAlign: 'center' },
  screenText: { fontSize: 14, lineHeight: 20 },
});
