/** Hands an exported CSV text to the phone's share sheet (see shareCsv.web.ts for the browser). */
import { Share } from 'react-native';

/** Opens the share sheet with the text as its message; a failure or a dismissed sheet is ignored. */
export async function shareCsv(title: string, csv: string): Promise<void> {
  try {
    await Share.share({ title, message: csv }, { dialogTitle: title, subject: title });
  } catch {
    // No share sheet on this device, or it was closed early: nothing to tell.
  }
}
