import type { DocumentsPort, PushPort } from '@vemra/backend-behaviours';

// Push through Firebase Cloud Messaging to the device the app registered in users/{uid}.fcmToken.

/** The subset of the admin SDK's Messaging used here. */
export interface MessagingLike {
  send(message: { token: string; data: Record<string, string>; notification?: { title: string; body: string }; android: { priority: 'high' } }): Promise<string>;
}

/** Answers that mean the token no longer reaches a device: nobody to ring, not a failure. */
const GONE = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

export function adminPush(documents: DocumentsPort, messaging: MessagingLike): PushPort {
  return {
    sendToUser: async (uid, message) => {
      const token = (await documents.get(`users/${uid}`))?.data.fcmToken;
      if (typeof token !== 'string' || token === '') return { devices: 0 };
      try {
        await messaging.send({ token, data: message.data, ...(message.notification ? { notification: message.notification } : {}), android: { priority: 'high' } });
        return { devices: 1 };
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code === 'string' && GONE.has(code)) return { devices: 0 };
        throw error;
      }
    },
  };
}
