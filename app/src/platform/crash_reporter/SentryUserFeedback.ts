import { Capacitor } from '@capacitor/core';
import { captureFeedback, getClient, lastEventId } from '@sentry/react';
import type { CrashReportFeedback, UserFeedbackPort } from './UserFeedbackPort';

// Sentry's own feedback call gives up after the same time.
const DELIVERY_TIMEOUT_MS = 30_000;

interface SendResponse {
  statusCode?: number;
}

/**
 * Sentry's feedback capture returns as soon as the event is queued; the record counts as
 * delivered only when the transport reports it sent.
 */
export class SentryUserFeedback implements UserFeedbackPort {
  lastEventId(): string | null {
    return lastEventId() ?? null;
  }

  captureFeedback(feedback: CrashReportFeedback): Promise<void> {
    const client = getClient();
    if (!client) return Promise.reject(new Error('Crash reporting is not started; the feedback was not sent'));
    return new Promise<void>((resolve, reject) => {
      // The listener is in place before the feedback is captured, so it cannot miss the send.
      // eslint-disable-next-line prefer-const
      let eventId: string | undefined;
      const timeout = setTimeout(() => {
        stop();
        reject(new Error('The feedback was not confirmed in time'));
      }, DELIVERY_TIMEOUT_MS);
      const stop = client.on('afterSendEvent', (event, response: unknown) => {
        if (eventId === undefined || event.event_id !== eventId) return;
        clearTimeout(timeout);
        stop();
        if (isDelivered(response)) resolve();
        else reject(new Error('The crash reporter did not deliver the feedback'));
      });
      eventId = captureFeedback({
        message: feedback.message,
        ...(feedback.contactEmail !== null ? { email: feedback.contactEmail } : {}),
        ...(feedback.name !== null ? { name: feedback.name } : {}),
        ...(feedback.associatedEventId !== null ? { associatedEventId: feedback.associatedEventId } : {}),
      });
    });
  }
}

function isDelivered(response: unknown): boolean {
  if (response instanceof Error) return false;
  const statusCode = (response as SendResponse | undefined)?.statusCode;
  if (typeof statusCode === 'number') return statusCode >= 200 && statusCode < 300;
  // On the phone the envelope goes to the native SDK, which keeps it on disk and sends it from
  // there; its transport answers without a status code once it has taken the envelope.
  return Capacitor.isNativePlatform();
}
