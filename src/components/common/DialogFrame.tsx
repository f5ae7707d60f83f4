import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/state/ThemeProvider';
import { DialogSlot } from './DialogHost';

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
};

/** A dialog card over a dimmed screen. */
export function DialogFrame({ visible, onRequestClose, testID, children, maxWidth = 400, cardStyle, sheet }: DialogProps) {
  const { colors } = useTheme();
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
        <View
          testID={testID}
          style={[styles.dialog, { maxWidth, backgroundColor: colors.card, borderColor: colors.cardBorder }, cardStyle]}
        >
          {children}
        </View>
        <DialogSlot visible={visible} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 18 },
  sheetBackdrop: { justifyContent: 'flex-end', padding: 0 },
  dialog: { width: '100%', borderWidth: 1, borderRadius: 20, padding: 18, gap: 10 },
});
