/** The app's questions (the browser's dialog queue): the card that draws one, and the queue's hooks. */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { currentDialogs, dismissDialog, subscribeDialogs, topDialogSlot } from '@/services/dialogStore';
import type { DialogRequest } from '@/services/dialogTypes';
import { DARK_COLORS, type ThemeColors } from '@/state/theme';
import { useTheme } from '@/state/ThemeProvider';

/** The queued dialogs and the open app dialog (if any) that draws them inside itself. */
export function useDialogQueue(): { dialog: DialogRequest | undefined; slot: number | null } {
  const [state, setState] = useState(() => ({ queue: currentDialogs(), slot: topDialogSlot() }));
  useEffect(() => subscribeDialogs((queue) => setState({ queue, slot: topDialogSlot() })), []);
  return { dialog: state.queue[0], slot: state.slot };
}

/** Closes a dialog as its cancel button would (the back key, Escape). */
export function cancelDialog(dialog: DialogRequest) {
  dismissDialog(dialog.id);
  dialog.buttons.find((b) => b.style === 'cancel')?.onPress?.();
}

type SurfaceProps = { testID?: string; maxWidth: number; style?: StyleProp<ViewStyle>; children: React.ReactNode };

/** The card of every app dialog: the card colours and border of the theme, or of a fixed palette. */
export function DialogSurface({ palette, ...rest }: SurfaceProps & { palette?: ThemeColors }) {
  return palette ? <Surface colors={palette} {...rest} /> : <ThemedSurface {...rest} />;
}

function ThemedSurface(props: SurfaceProps) {
  const { colors } = useTheme();
  return <Surface colors={colors} {...props} />;
}

function Surface({ colors, testID, maxWidth, style, children }: SurfaceProps & { colors: ThemeColors }) {
  return (
    <View testID={testID} style={[styles.surface, { maxWidth, backgroundColor: colors.card, borderColor: colors.cardBorder }, style]}>
      {children}
    </View>
  );
}

/**
 * The questions keep one dark look in both themes (and before the theme is read): the dark
 * palette's card and texts, and its filled hues under the buttons, which carry their text at 4.5:1
 * or more.
 */
export const QUESTION_COLORS = DARK_COLORS;

/** The widest a question is drawn. */
export const QUESTION_WIDTH = 380;

/** A question's title, message and its buttons, in the one look of the app's questions. */
export function DialogQuestion({ dialog }: { dialog: DialogRequest }) {
  const colors = QUESTION_COLORS;
  return (
    <View accessibilityRole="alert">
      <Text style={[styles.title, { color: colors.text }]}>{dialog.title}</Text>
      {dialog.message ? <Text style={[styles.message, { color: colors.textSecondary }]}>{dialog.message}</Text> : null}
      <View style={styles.buttons}>
        {dialog.buttons.map((b, i) => (
          <Pressable
            key={`${dialog.id}-${i}`}
            testID={`dialog-button-${i}`}
            role="button"
            onPress={() => {
              dismissDialog(dialog.id);
              b.onPress?.();
            }}
            style={[styles.button, { backgroundColor: colors.solid[b.style === 'cancel' ? 'grey' : b.style === 'destructive' ? 'red' : 'sky'] }]}
          >
            <Text style={[styles.buttonText, { color: colors.onSolid }]}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { width: '100%', borderWidth: 1, borderRadius: 20, padding: 18, gap: 10 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonText: { fontWeight: '700' },
});
