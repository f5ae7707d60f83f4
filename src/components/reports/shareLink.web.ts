/**
 * In the browser: the page's own share sheet where the browser has one (`navigator.share`); on a
 * browser without it (most desktop ones) the link is copied and the caregiver is told so, or shown
 * the link to copy by hand when the page may not write to the clipboard. Nothing is silently lost.
 */
import { t } from '@/i18n';
import { showDialog } from '@/services/dialog';

export type ShareLinkRequest = { title: string; message: string; url: string };

type ShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

function nav(): ShareNavigator | null {
  return (globalThis as { navigator?: ShareNavigator }).navigator ?? null;
}

/** Writes the text to the clipboard; false when the page may not. */
async function copyText(text: string): Promise<boolean> {
  try {
    const write = nav()?.clipboard?.writeText;
    if (typeof write === 'function') {
      await write.call(nav()?.clipboard, text);
      return true;
    }
  } catch {
    // Refused (no permission, no focus): try the older way below.
  }
  try {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc) return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    const ok = doc.execCommand('copy');
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

/** Shares through the browser's sheet, else copies the link and says so. */
export async function shareLink(req: ShareLinkRequest): Promise<void> {
  const share = nav()?.share;
  if (typeof share === 'function') {
    try {
      await share.call(nav(), { title: req.title, text: req.message, url: req.url });
      return;
    } catch (error) {
      // Closed by the caregiver: nothing to tell. Any other failure falls back to copying.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  if (await copyText(req.url)) {
    showDialog(t('Bağlantı kopyalandı'), t('Bu tarayıcı paylaşım menüsü açamıyor; rapor bağlantısı panoya kopyalandı:\n{{url}}', { url: req.url }));
  } else {
    showDialog(t('Paylaşılamadı'), t('Bu tarayıcı paylaşım menüsü açamıyor ve panoya yazamıyor. Bağlantıyı buradan kopyalayın:\n{{url}}', { url: req.url }));
  }
}
