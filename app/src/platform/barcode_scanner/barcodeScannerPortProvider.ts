import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import type { BarcodeScannerPort } from './BarcodeScannerPort';
import { CapacitorBarcodeScanner } from './CapacitorBarcodeScanner';
import { LocalBarcodeScanner } from './LocalBarcodeScanner';

/** ML Kit behind the web view on the phone; the browser's camera with a JavaScript decoder otherwise. */
export const barcodeScannerPortProvider = provider<BarcodeScannerPort>(
  () => (Capacitor.isNativePlatform() ? new CapacitorBarcodeScanner() : new LocalBarcodeScanner()),
  { name: 'barcodeScannerPortProvider', keepAlive: true },
);
