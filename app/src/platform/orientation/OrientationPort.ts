export interface OrientationPort {
  /** Keeps every screen in portrait, whichever way the device is turned. */
  lockPortrait(): Promise<void>;
}
