// Printing the order receipt and sharing it as a PDF: the one place that reaches the print and
// share services of the device.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

export type ShareOutcome = 'shared' | 'saved';

/** Opens the system print dialog with the page. */
export async function printReceipt(html: string): Promise<void> {
  await Print.printAsync({ html });
}

/** Renders the page to a PDF file and opens the share sheet with it; 'saved' when the device cannot share. */
export async function shareReceiptPdf(html: string, title: string): Promise<ShareOutcome> {
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) return 'saved';
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', dialogTitle: title, UTI: 'com.adobe.pdf' });
  return 'shared';
}
