import React from 'react';
import { Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { useTheme } from '@/state/ThemeProvider';
import type { IconName } from './Card';
import { styles, type StateViewProps } from './stateStyles';

type Props = StateViewProps & {
  icon?: IconName;
  title: string;
  text?: string;
  /** Fills a whole screen or tab: a larger icon, the title as the screen's heading, and room for an action. */
  screen?: boolean;
  /** The test id of the view; "<prefix>-empty" unless given. */
  testID?: string;
  /** What the person can do from here (a button), under the texts. */
  children?: React.ReactNode;
};

/** Nothing to show yet: an icon, a title and what the person can do. */
export function EmptyState({ prefix, tone = 'grey', icon = 'file-tray-outline', title, text, screen, testID, children }: Props) {
  const { colors } = useTheme();
  return (
    <View testID={testID ?? `${prefix}-empty`} style={screen ? styles.screen : styles.center}>
      <Ionicons name={icon} size={screen ? 44 : 28} color={colors.tones[tone]} />
      <Text accessibilityRole={screen ? 'header' : undefined} style={[screen ? styles.screenTitle : styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {text ? (
        <Text style={[screen ? styles.screenText : styles.muted, styles.centered, { color: screen ? colors.textSecondary : colors.textMuted }]}>{text}</Text>
      ) : null}
      {children}
    </View>
  );
}
