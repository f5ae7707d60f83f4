import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { holdFocusIn, installFocusReturn } from '@/services/dialogFocus';
import { currentDialogs, dismissDialog, newDialogSlotId, registerDialogSlot, subscribeDialogs, topDialogSlot } from '@/services/dialogStore';
import type { DialogRequest } from '@/services/dialogTypes';
import { SOLID } from '@/state/theme';

/** The queued dialogs and the open app dialog (if any) that draws them inside itself. */
function useDialogQueue(): { dialog: DialogRequest | undefined; slot: number | null } {
  const [state, setState] = useState(() => ({ queue: currentDialogs(), slot: topDialogSlot() }));
  useEffect(() => subscribeDialogs((queue) => setState({ queue, slot: topDialogSlot() })), []);
  return { dialog: state.queue[0], slot: state.slot };
}

/** Closes a dialog as its cancel button would (the back key, Escape). */
function cancelDialog(dialog: DialogRequest) {
  dismissDialog(dialog.id);
  dialog.buttons.find((b) => b.style === 'cancel')?.onPress?.();
}

/** The dialog's card: title, message and its buttons, in the one look of the app's questions. */
function DialogCard({ dialog }: { dialog: DialogRequest }) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={styles.title}>{dialog.title}</Text>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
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
            style={[styles.button, b.style === 'cancel' && styles.cancel, b.style === 'destructive' && styles.destructive]}
          >
            <Text style={styles.buttonText}>{b.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Draws the oldest queued in-app dialog (browser build) in its own modal, unless an open app dialog
 * holds a DialogSlot: then the question is asked inside that dialog. Renders nothing while the queue
 * is empty. It also starts the focus return: every dialog hands the focus back to its opener.
 */
export function DialogHost() {
  const { dialog, slot } = useDialogQueue();
  useEffect(() => installFocusReturn(), []);
  if (!dialog || slot !== null) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancelDialog(dialog)}>
      <View style={styles.backdrop} testID="dialog">
        <DialogCard dialog={dialog} />
      </View>
    </Modal>
  );
}

/**
 * Put inside an app dialog that can ask a question while it is open (a save that asks first, a
 * refusal that answers a save): the question is drawn over the dialog's own content, inside the same
 * modal, with the focus held in the question and handed back when it closes. Pass the dialog's
 * `visible`, so a dialog fading out no longer takes the questions.
 */
export function DialogSlot({ visible = true }: { visible?: boolean }) {
  const [id] = useState(newDialogSlotId);
  const { dialog, slot } = useDialogQueue();
  useEffect(() => (visible ? registerDialogSlot(id) : undefined), [id, visible]);
  if (!dialog || !visible || slot !== id) return null;
  return <InlineDialog dialog={dialog} />;
}

function InlineDialog({ dialog }: { dialog: DialogRequest }) {
  const ref = useRef<View>(null);
  useEffect(() => holdFocusIn(ref.current), [dialog.id]);
  return (
    <View
      ref={ref}
      testID="dialog"
      role="alertdialog"
      aria-modal
      aria-label={dialog.title}
      style={[StyleSheet.absoluteFill, styles.backdrop, styles.inline]}
      // Escape answers the question as its cancel button does, and goes no further: the dialog
      // underneath would close on the same key.
      {...({
        onKeyUp: (e: { key?: string; stopPropagation?: () => void }) => {
          if (e.key !== 'Escape') return;
          e.stopPropagation?.();
          cancelDialog(dialog);
        },
      } as object)}
    >
      <DialogCard dialog={dialog} />
    </View>
  );
}

// The questions keep one dark look in both themes; the buttons are the theme's filled hues, which
// carry white text at 4.5:1 or more.
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { zIndex: 1000 },
  card: { backgroundColor: '#131b2e', borderRadius: 16, padding: 20, width: '100%', maxWidth: 380 },
  title: { color: '#ffffff', fontSize: 17, fontWeight: '700', marginBottom: 8 },
  message: { color: '#cbd5e1', fontSize: 14, lineHeight: 20, marginBottom: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10, backgroundColor: SOLID.sky },
  cancel: { backgroundColor: '#334155' },
  destructive: { backgroundColor: SOLID.red },
  buttonText: { color: '#ffffff', fontWeight: '700' },
});
