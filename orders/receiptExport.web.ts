// The browser has no print or share service for a page of our own: the receipt is printed from a
// hidden frame through the browser's print dialog, and "sharing" downloads the receipt page.
import type { ShareOutcome } from './receiptExport';

export type { ShareOutcome } from './receiptExport';

const FRAME_LIFETIME_MS = 60000;

export async function printReceipt(html: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  // No scripts run in the frame: the receipt is markup only.
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  await new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('The print frame did not open.');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error);
      } finally {
        // print() returns once the dialog closes in most browsers; the frame goes a while later anyway.
        setTimeout(() => frame.remove(), FRAME_LIFETIME_MS);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

/** Downloads the receipt page under a name made from the title. */
export async function shareReceiptPdf(html: string, title: string): Promise<ShareOutcome> {
  const blob = new Blob([html], { type: 'text/html;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = `${title.replace(/[^A-Za-z0-9._-]+/g, '-')}.html`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), FRAME_LIFETIME_MS);
  }
  return 'shared';
}
