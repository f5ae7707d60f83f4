import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { useTheme } from '@/state/ThemeProvider';
import { tint } from './contrast';

export type IconName = keyof typeof Ionicons.glyphMap;

type Props = {
  testID?: string;
  children?: React.ReactNode;
  /** A border that marks the card (an active state); the theme's card border otherwise. */
  borderColor?: string;
  background?: string;
  /** Lays the children out in a row (icon, texts, control). */
  row?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: 'alert' | 'summary';
};

/** The kit's card: the theme's card surface, a border, rounded corners and the gap between its lines. */
export function Card({ testID, children, borderColor, background, row, style, accessibilityRole }: Props) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      accessibilityRole={accessibilityRole}
      style={[
        styles.card,
        row && styles.row,
        { backgroundColor: background ?? colors.card, borderColor: borderColor ?? colors.cardBorder },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** A card's icon in a rounded box tinted with the same hue. */
export function IconBox({ icon, color, size = 40 }: { icon: IconName; color: string; size?: number }) {
  return (
    <View style={[styles.iconBox, { width: size, height: size, backgroundColor: tint(color, 0.13) }]}>
      <Ionicons name={icon} size={Math.round(size * 0.52)} color={color} />
    </View>
  );
}

/** Shared line styles of cards. */
export const cardText = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12.5, lineHeight: 18 },
  body: { fontSize: 13, lineHeight: 19 },
  section: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  flex: { flex: 1 },
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
