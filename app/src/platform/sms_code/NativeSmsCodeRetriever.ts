import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { SmsCodeListener, SmsCodeRetrieverPort } from './SmsCodeRetrieverPort';

/**
 * On the phone the sign-in plugin's own SMS reading is the retriever: when the phone reads the
 * SMS by itself, the completed verification carries the code.
 */
export class NativeSmsCodeRetriever implements SmsCodeRetrieverPort {
  async listenForCode(listener: SmsCodeListener, signal: AbortSignal): Promise<void> {
    if (signal.aborted) return;
    const handle = await FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) => {
      if (event.verificationCode && !signal.aborted) listener.onCode(event.verificationCode);
    });
    if (signal.aborted) {
      void handle.remove();
      return;
    }
    signal.addEventListener('abort', () => void handle.remove(), { once: true });
  }
}
