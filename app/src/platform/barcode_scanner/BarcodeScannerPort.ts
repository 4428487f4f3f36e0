/** One code found in a camera picture; `rawValue` is null for a code without text. */
export interface DetectedBarcode {
  readonly rawValue: string | null;
}

export interface BarcodeScanOptions {
  /** Where the camera picture is shown; it fills the element (cover). */
  readonly container: HTMLElement;
  /** One call per picture in which codes were found. */
  readonly onDetected: (codes: readonly DetectedBarcode[]) => void;
}

export interface BarcodeScanSession {
  /** Turns the camera off; safe to call more than once. */
  stop(): Promise<void>;
}

/** A camera that looks for QR codes. Fails to start when the camera cannot be used (no permission, none there). */
export interface BarcodeScannerPort {
  start(options: BarcodeScanOptions): Promise<BarcodeScanSession>;
}

