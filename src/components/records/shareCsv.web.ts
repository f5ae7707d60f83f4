/** In the browser an exported CSV text is downloaded as a file: a page has no share sheet for a long text. */

/** A file name from the title: letters, digits and dashes, ending in ".csv". */
export function csvFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return `${base || 'records'}.csv`;
}

/** Starts a download of the text; a browser that refuses it is ignored. */
export async function shareCsv(title: string, csv: string): Promise<void> {
  try {
    const blob = new Blob([csv], { type: 'text/csv;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = csvFileName(title);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked on the next turn, once the browser has taken the file.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  } catch {
    // A page that may not download: nothing to tell.
  }
}
