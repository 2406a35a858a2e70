/*
 * Checks what the receipt export passes to the print and share modules and what it answers, with
 * both modules replaced by mocks so that no device service runs. Each test starts with a
 * successful PDF render and sets for itself whether sharing is available.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printReceipt, shareReceiptPdf } from './receiptExport';

// Jest hoists these calls above the imports, so the export code receives the mocks.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const HTML = '<html><body>Receipt</body></html>';

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks drops recorded calls but keeps set results, so the working render is set again
  // before each test.
  jest.mocked(Print.printToFileAsync).mockResolvedValue({ uri: 'file:///cache/receipt.pdf', numberOfPages: 1 });
});

describe('receipt export', () => {
  it('prints the page itself', async () => {
    await printReceipt(HTML);
    expect(Print.printAsync).toHaveBeenCalledWith({ html: HTML });
  });

  it('shares the rendered PDF with its type and title', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
    await expect(shareReceiptPdf(HTML, 'Marqelo receipt ord-1')).resolves.toBe('shared');
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: HTML });
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/receipt.pdf',
      expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Marqelo receipt ord-1' }),
    );
  });

  it('answers "saved" without a share sheet, and lets a failed render reach the caller', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(shareReceiptPdf(HTML, 't')).resolves.toBe('saved');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();

    // Sharing is still unavailable here, yet the error surfaces, because the PDF is rendered
    // before availability is asked.
    jest.mocked(Print.printToFileAsync).mockRejectedValue(new Error('no space'));
    await expect(shareReceiptPdf(HTML, 't')).rejects.toThrow('no space');
  });
});
