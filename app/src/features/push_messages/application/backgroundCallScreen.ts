import type { NativeCallScreenPort } from '../../../platform/call_screen';

/** What the background entry point rings a pushed call on; it runs without the provider container. */
export interface BackgroundCallScreen {
  readonly port: NativeCallScreenPort;
  readonly apiKey: string | null;
}
