// The order screen's receipt actions: print, and share as a PDF, each with its own busy flag.
import { t } from '@/core/i18n';
import { showAlert } from '@/ui/confirm';
import { useAction } from '@/ui/useAction';
import { receiptShareTitle } from './orderDetail';
import { buildOrderHtml } from './receipt';
import { printReceipt, shareReceiptPdf } from './receiptExport';
import { latestOrder } from './useOrderPolling';

// Read when raised, so an alert speaks the language chosen at that moment.
const PRINT_FAILED = () => ({ title: t('orders:alert.printTitle'), message: t('orders:alert.printText') });
/**
 * A function for the same reason as PRINT_FAILED: t runs at the time of the alert, not once at
 * module load.
 */
const EXPORT_FAILED = () => ({ title: t('orders:alert.exportTitle'), message: t('orders:alert.exportText') });
const SHARE_UNAVAILABLE = () => ({ title: t('orders:alert.savedTitle'), message: t('orders:alert.savedText') });

/**
 * Printing and sharing use separate useAction instances, so one being busy does not mark the other
 * as busy.
 */
export function useReceiptActions(id: string) {
  const printing = useAction({
    // Takes no account of the error itself: a failure is worded with the fixed translated text,
    // not the thrown message.
    messageOf: () => PRINT_FAILED().message,
    onError: (m) => showAlert(PRINT_FAILED().title, m),
  });
  const sharing = useAction({
    messageOf: () => EXPORT_FAILED().message,
    onError: (m) => showAlert(EXPORT_FAILED().title, m),
  });

  const onPrint = () => {
    void printing.run(async () => {
      // Builds the receipt from the stored order as it is at the press; with no stored order
      // nothing is printed and no alert follows.
      const current = latestOrder(id);
      if (current) await printReceipt(buildOrderHtml(current));
    });
  };

  const onSharePdf = () => {
    void sharing.run(
      async () => {
        const current = latestOrder(id);
        // With no stored order this answers 'shared', the quiet outcome, so the callback below
        // raises no alert for an export that never ran.
        return current ? shareReceiptPdf(buildOrderHtml(current), receiptShareTitle(current)) : 'shared';
      },
      (outcome) => {
        // Only 'saved' needs telling the user about; other outcomes end silently.
        if (outcome === 'saved') showAlert(SHARE_UNAVAILABLE().title, SHARE_UNAVAILABLE().message);
      },
    );
  };

  return { isPrinting: printing.isBusy, isSharing: sharing.isBusy, onPrint, onSharePdf };
}
