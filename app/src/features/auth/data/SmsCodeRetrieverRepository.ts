import { provider } from '@vemra/providers';
import type { SmsCodeListener, SmsCodeRetrieverPort } from '../../../platform/sms_code/SmsCodeRetrieverPort';
import { smsCodeRetrieverPortProvider } from '../../../platform/sms_code/smsCodeRetrieverPortProvider';

/** The platform's reader of one-time codes in incoming SMS. */
export class SmsCodeRetrieverRepository {
  constructor(private readonly port: SmsCodeRetrieverPort) {}

  /** Resolves once listening runs; fails where the platform cannot read SMS. */
  listenForCode(listener: SmsCodeListener, signal: AbortSignal): Promise<void> {
    return this.port.listenForCode(listener, signal);
  }
}

export const smsCodeRetrieverRepositoryProvider = provider((ref) => new SmsCodeRetrieverRepository(ref.watch(smsCodeRetrieverPortProvider)), {
  name: 'smsCodeRetrieverRepositoryProvider',
  keepAlive: true,
});
