/** Hands a text with a link to the phone's share sheet (see shareLink.web.ts for the browser). */
import { Share } from 'react-native';

export type ShareLinkRequest = { title: string; message: string; url: string };

/** Opens the share sheet; a failure or a dismissed sheet is ignored. */
export async function shareLink(req: ShareLinkRequest): Promise<void> {
  try {
    await Share.share({ title: req.title, message: req.message, url: req.url }, { dialogTitle: req.title, subject: req.title });
  } catch {
    // A device without a share sheet, or a sheet closed early: nothing to tell.
  }
}
