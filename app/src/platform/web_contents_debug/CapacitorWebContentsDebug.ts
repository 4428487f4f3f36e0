import type { WebContentsDebugPort } from './WebContentsDebugPort';

export class CapacitorWebContentsDebug implements WebContentsDebugPort {
  // Capacitor decides this when the web view is created, from `android.webContentsDebuggingEnabled`
  // in capacitor.config.ts (false there); the web view offers no switch at run time.
  async disable(): Promise<void> {}
}
