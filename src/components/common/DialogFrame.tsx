import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeColors } from '@/state/theme';
import { DialogSurface } from './DialogCard';
import { DialogSlot } from './DialogSlot';

type DialogProps = {
  visible: boolean;
  /** The system back action; without it the back action leaves the dialog open. */
  onRequestClose?: () => void;
  testID: string;
  children: React.ReactNode;
  maxWidth?: number;
  /** Fixed colours instead of the theme's card. */
  cardStyle?: StyleProp<ViewStyle>;
  /** Slides up from the bottom instead of fading in the middle. */
  sheet?: boolean;
  /** Draws the app's questions inside this dialog while it is open (see DialogSlot); the question's own frame sets it off. */
  asksInside?: boolean;
  /** A fixed palette for the card instead of the resolved theme (a look that stays dark in both themes). */
  palette?: ThemeColors;
};

/** A dialog card over a dimmed screen. */
export function DialogFrame({ visible, onRequestClose, testID, children, maxWidth = 400, cardStyle, sheet, asksInside = true, palette }: DialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={sheet ? 'slide' : 'fade'}
      onRequestClose={onRequestClose ?? (() => undefined)}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.backdrop, sheet && styles.sheetBackdrop]}
      >
        <DialogSurface testID={testID} maxWidth={maxWidth} style={cardStyle} palette={palette}>
          {children}
        </DialogSurface>
        {asksInside ? <DialogSlot visible={visible} /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  sheetBackdrop: { justifyContent: 'flex-end', padding: 0 },
});
