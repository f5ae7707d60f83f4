/**
 * The screen's two outward actions: the share sheet with the text summary and the token-free link,
 * and the printable web report opened through the system's URL opener.
 */
import { Linking, Share } from 'react-native';

import { getItem, STORAGE_KEYS } from '../../services/storage';
import { shareRequest, webReportUrl, type ReportView } from './reportModel';

/** Hands the summary to the share sheet; a failure or a dismissed sheet is ignored. */
export async function shareReport(childName: string | undefined, days: number, view: ReportView | null, personKey: string): Promise<void> {
  const req = shareRequest(childName, days, view, personKey);
  try {
    await Share.share({ title: req.title, message: req.message, url: req.url }, { dialogTitle: req.title, subject: req.title });
  } catch {
    // A device without a share sheet, or a sheet closed early: nothing to tell.
  }
}

/**
 * Opens the printable report with the stored session token, which the platform's report page signs
 * in with. The address is handed only to the URL opener: never logged, shown or shared.
 */
export async function openWebReport(personKey: string, days: number): Promise<void> {
  try {
    const token = await getItem(STORAGE_KEYS.AUTH_TOKEN);
    const url = webReportUrl(personKey, days, token);
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Cannot open: nothing happens and no text is shown (an error would carry the address).
  }
}
