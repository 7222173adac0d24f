import { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint, CapacitorBarcodeScannerTypeHintALLOption } from '@capacitor/barcode-scanner';
import type { Scanner } from './scanner.types';

// The plugin reports formats by number; the hint table maps them back to their names.
function formatName(format: unknown): string {
  if (typeof format === 'number') return CapacitorBarcodeScannerTypeHint[format] ?? String(format);
  return String(format ?? '');
}

function isCancellation(message: string): boolean {
  return /cancel/i.test(message);
}

export const capacitorScanner: Scanner = {
  async scan(options = {}) {
    try {
      const result = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
        scanInstructions: options.prompt ?? '',
        scanButton: false,
      });
      return { text: String(result.ScanResult ?? ''), format: formatName(result.format), cancelled: false };
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      // The plugin rejects a cancelled scan; callers treat it as a result, not as a failure.
      if (isCancellation(message)) return { text: message, format: '', cancelled: true };
      throw err instanceof Error ? err : new Error(message);
    }
  },
};
