import React, { useEffect } from 'react';

import { installFocusReturn } from '@/services/dialogFocus';
import { cancelDialog, DialogQuestion, QUESTION_COLORS, QUESTION_WIDTH, useDialogQueue } from './DialogCard';
import { DialogFrame } from './DialogFrame';

export { DialogSlot } from './DialogSlot';

/**
 * Draws the oldest queued in-app dialog (browser build) in its own dialog frame, unless an open app
 * dialog holds a DialogSlot: then the question is asked inside that dialog. Renders nothing while the
 * queue is empty. It also starts the focus return: every dialog hands the focus back to its opener.
 */
export function DialogHost() {
  const { dialog, slot } = useDialogQueue();
  useEffect(() => installFocusReturn(), []);
  if (!dialog || slot !== null) return null;
  return (
    <DialogFrame visible testID="dialog" maxWidth={QUESTION_WIDTH} onRequestClose={() => cancelDialog(dialog)} asksInside={false} palette={QUESTION_COLORS}>
      <DialogQuestion dialog={dialog} />
    </DialogFrame>
  );
}
