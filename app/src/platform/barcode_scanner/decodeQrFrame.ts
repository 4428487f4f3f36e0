import jsQR from 'jsqr';

/** The text of the QR code in one camera picture, or null when none can be read. */
export function decodeQrFrame(frame: ImageData): string | null {
  // Light codes on dark screens (a phone in dark mode) are read too.
  return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}
