/*
 * Scans through the ML Kit plugin, with the page made see-through for as long as a session lasts.
 * `start` asks for permission, subscribes to results, marks the page and only then starts the
 * scan; the returned `stop` undoes these.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { AppException } from '../../exceptions';
import type { BarcodeScannerPort, BarcodeScanOptions, BarcodeScanSession } from './BarcodeScannerPort';

/** The class that makes the page see-through while the plugin draws the camera behind the web view. */
const SCANNING_CLASS = 'barcode-scanner-active';

export class CapacitorBarcodeScanner implements BarcodeScannerPort {
  async start({ onDetected }: BarcodeScanOptions): Promise<BarcodeScanSession> {
    const { camera } = await BarcodeScanner.requestPermissions();
    // Only 'denied' counts as permanent; any other refusal leaves it false.
    if (camera !== 'granted' && camera !== 'limited') throw AppException.cameraPermissionDenied({ isPermanentlyDenied: camera === 'denied' });
    // Subscribed before the scan starts, so the first codes are not missed.
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) =>
      onDetected(event.barcodes.map((barcode) => ({ rawValue: barcode.rawValue ?? null }))),
    );
    document.documentElement.classList.add(SCANNING_CLASS);
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        // Set before the first await, so a second call during the teardown returns at once.
        stopped = true;
        document.documentElement.classList.remove(SCANNING_CLASS);
        await listener.remove();
        await BarcodeScanner.stopScan();
      },
    };
  }
}
