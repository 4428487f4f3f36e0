/*
 * Picks the SMS code reader by platform: the sign-in plugin's event in the native app, the
 * browser's one-time-code request elsewhere. The provider delegates to the exported factory
 * function, which can also be called directly.
 */
import { Capacitor } from '@capacitor/core';
import { provider } from '@vemra/providers';
import { NativeSmsCodeRetriever } from './NativeSmsCodeRetriever';
import type { SmsCodeRetrieverPort } from './SmsCodeRetrieverPort';
import { WebOtpSmsCodeRetriever } from './WebOtpSmsCodeRetriever';

export function createSmsCodeRetrieverPort(): SmsCodeRetrieverPort {
  return Capacitor.isNativePlatform() ? new NativeSmsCodeRetriever() : new WebOtpSmsCodeRetriever();
}

export const smsCodeRetrieverPortProvider = provider<SmsCodeRetrieverPort>(() => createSmsCodeRetrieverPort(), {
  name: 'smsCodeRetrieverPortProvider',
  keepAlive: true,
});
