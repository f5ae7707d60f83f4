/**
 * The screen's two outward actions: the share sheet with the text summary and the token-free link,
 * and the printable web report opened through the system's URL opener.
 */
import { Linking } from 'react-native';

import { readStoredToken } from '@/state/session';
import { shareRequest, webReportUrl, type ReportView } from './reportModel';
import { shareLink } from './shareLink';

/** Hands the summary to the share sheet (in a browser without one, the link is copied). */
export async function shareReport(childName: string | undefined, days: number, view: ReportView | null, personKey: string): Promise<void> {
  await shareLink(shareRequest(childName, days, view, personKey));
}

/**
 * Opens the printable report with the stored session token, which the platform's report page signs
 * in with. The address is handed only to the URL opener: never logged, shown or shared.
 */
export async function openWebReport(personKey: string, days: number): Promise<void> {
  try {
    const token = await readStoredToken();
    const url = webReportUrl(personKey, days, token);
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Cannot open: nothing happens and no text is shown (an error would carry the address).
  }
}
