import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdFocusIn } from '@/services/dialogFocus';
import { newDialogSlotId, registerDialogSlot } from '@/services/dialogStore';
import type { DialogRequest } from '@/services/dialogTypes';
import { cancelDialog, DialogQuestion, DialogSurface, QUESTION_COLORS, QUESTION_WIDTH, useDialogQueue } from './DialogCard';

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
      style={[StyleSheet.absoluteFill, styles.backdrop]}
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
      <DialogSurface maxWidth={QUESTION_WIDTH} palette={QUESTION_COLORS}>
        <DialogQuestion dialog={dialog} />
      </DialogSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24, zIndex: 1000 },
});
