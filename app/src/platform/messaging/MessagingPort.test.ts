import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messagingOf } from '@vemra/backend/messaging';
import { eventually, memoryStorage, StandInBackend } from '../auth/testing/StandInBackend';
import { LocalCloudMessaging, type LocalCloudMessagingOptions } from './LocalCloudMessaging';
import type { RemoteMessage } from './MessagingPort';

const stand = new StandInBackend();
beforeAll(() => stand.start());
afterAll(() => stand.stop());

/**
 * Looked up on each call, because this module's body runs before `beforeAll` has started the
 * backend.
 */
const messaging = () => messagingOf(stand.backend.ctx);

/**
 * Builds one installation. The storage is its identity: passing an earlier device's storage gives
 * a second port with the same token, while a fresh one makes a new installation. Without a `uid`
 * the client has no ID token, so the device registers with nobody signed in.
 */
function device(options: LocalCloudMessagingOptions & { uid?: string } = {}) {
  const client = stand.client();
  const token = options.uid ? stand.backend.ctx.tokens.sign(options.uid, 3600) : null;
  client.setIdTokenSource(async () => token);
  const storage = options.storage ?? memoryStorage();
  // `notifications: null` comes before the spread so that a test can override it; `storage` comes
  // last so that the port uses the very object returned here for reuse.
  return { port: new LocalCloudMessaging(client, { notifications: null, ...options, storage }), client, storage };
}

/**
 * The returned array is live: the listener stays subscribed and keeps pushing, so a test can poll
 * its length.
 */
function collect(subscribe: (listener: (m: RemoteMessage) => void) => unknown): RemoteMessage[] {
  const got: RemoteMessage[] = [];
  subscribe((m) => got.push(m));
  return got;
}

/** A stand-in for the browser's Notification API that records what it shows. */
function fakeNotifications(permission: NotificationPermission) {
  const shown: Array<{ title: string; options?: NotificationOptions; onclick: (() => void) | null }> = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = async () => permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Object.assign returns the instance itself, so an `onclick` that the port sets after
      // construction is visible through `shown`.
      shown.push(Object.assign(this, { title, options }) as never);
    }
    close() {}
  }
  return { api: FakeNotification as unknown as typeof Notification, shown };
}

describe('device token', () => {
  it('stays the same for an installation and differs between installations', async () => {
    const first = device();
    const token = await first.port.getToken();
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(await device({ storage: first.storage }).port.getToken()).toBe(token);
    expect(await device().port.getToken()).not.toBe(token);
  });
});

describe('delivery', () => {
  it('hands a foreground message to onMessage with its data and notification', async () => {
    const { port } = device();
    const got = collect((l) => port.onMessage(l));
    const token = (await port.getToken())!;
    // Starts from an empty queue, so the last wait of this test concerns the message sent below.
    await eventually(() => messaging().pendingFor(token).length === 0);
    const sent = messaging().sendPush({ token }, { data: { type: 'match', matchId: 'a_b' }, notification: { title: 'New match' } });
    await eventually(() => got.length === 1, 'the message');
    expect(got[0]).toMatchObject({ messageId: sent.messageId, data: { type: 'match', matchId: 'a_b' }, notification: { title: 'New match' } });
    await eventually(() => messaging().pendingFor(token).length === 0, 'the acknowledgement');
  });

  it('keeps messages for a device that is offline and delivers them in order when it is back', async () => {
    const first = device();
    const token = (await first.port.getToken())!;
    // The token is already registered, so closing the connection leaves a known device that cannot
    // be reached, and both sends queue up.
    first.client.close();
    messaging().sendPush(token, { data: { type: 'message', senderId: 'bob' } });
    messaging().sendPush(token, { data: { type: 'adminMessage' } });
    expect(messaging().pendingFor(token)).toHaveLength(2);

    // The same storage means the same token, so the queue kept for the first port goes to this
    // one.
    const again = device({ storage: first.storage });
    const got = collect((l) => again.port.onMessage(l));
    await eventually(() => got.length === 2, 'both kept messages');
    expect(got.map((m) => m.data.type)).toEqual(['message', 'adminMessage']);
    await eventually(() => messaging().pendingFor(token).length === 0, 'the acknowledgements');
  });

  it('delivers what was sent while the connection was down once it reconnects', async () => {
    const { port } = device();
    const got = collect((l) => port.onMessage(l));
    const token = (await port.getToken())!;
    // The restart has to cut a live connection; without this wait it could come before the client
    // had connected at all.
    await eventually(() => [...stand.backend.ctx.hub.connected].length > 0, 'a connection');
    await stand.restartOnSamePort();
    // The send does not wait for the client to return. It would throw "not registered" if the
    // token had not survived the restart.
    messaging().sendPush({ token }, { data: { type: 'call', callId: 'c1' } });
    await eventually(() => got.length === 1, 'the message after the reconnect');
    expect(got[0]?.data).toEqual({ type: 'call', callId: 'c1' });
  });

  it('ties the token to the user who is signed in when the app asks for it again', async () => {
    const client = stand.client();
    // The token source reads this variable at each call, so assigning it later signs the same
    // client in.
    let idToken: string | null = null;
    client.setIdTokenSource(async () => idToken);
    const port = new LocalCloudMessaging(client, { notifications: null, storage: memoryStorage() });
    const token = await port.getToken();
    // A user without devices is no error: the send reports 0, whereas an unknown token throws.
    expect(messaging().sendPush({ uid: 'carl' }, {}).devices).toBe(0);
    idToken = stand.backend.ctx.tokens.sign('carl', 3600);
    // Asking again returns the same token but registers it under carl, which takes his device
    // count from 0 to 1.
    expect(await port.getToken()).toBe(token);
    expect(messaging().sendPush({ uid: 'carl' }, {}).devices).toBe(1);
  });

  it('reaches every device of a user, and only those', async () => {
    const phone = device({ uid: 'ann' });
    const tablet = device({ uid: 'ann' });
    const other = device({ uid: 'bob' });
    const got = [phone, tablet, other].map(({ port }) => collect((l) => port.onMessage(l)));
    // Registration ties each device to its user, so all three must finish before the send for the
    // count to be 2.
    await Promise.all([phone, tablet, other].map(({ port }) => port.getToken()));
    expect(messaging().sendPush({ uid: 'ann' }, { data: { type: 'match', matchId: 'x' } }).devices).toBe(2);
    await eventually(() => got[0]!.length === 1 && got[1]!.length === 1, 'both of ann’s devices');
    // Checked after both of ann's messages have arrived; before that, an empty list would prove
    // nothing.
    expect(got[2]).toEqual([]);
  });

  it('keeps a message that came before anybody listened for the first listener', async () => {
    const { port } = device();
    const token = (await port.getToken())!;
    messaging().sendPush({ token }, { data: { type: 'match', matchId: 'early' } });
    // The acknowledgement comes without any listener, so from here on the port, not the backend,
    // holds the message.
    await eventually(() => messaging().pendingFor(token).length === 0, 'the acknowledgement');
    const got = collect((l) => port.onMessage(l));
    // No wait is needed, since the held message is handed over during the subscribe call itself.
    expect(got.map((m) => m.data.matchId)).toEqual(['early']);
  });

  it('refuses messages the hosted service would refuse', () => {
    expect(() => messaging().sendPush({ token: 'unknown' }, { data: {} })).toThrow(/not registered/);
    // The cast gets a number past the compiler, so the check at run time is what refuses it.
    expect(() => messaging().sendPush({ uid: 'ann' }, { data: { count: 3 as unknown as string } })).toThrow(/must be a text/);
  });
});

describe('background', () => {
  it('runs the background handler while the page is hidden, and a click on the notification opens the app', async () => {
    const notifications = fakeNotifications('granted');
    const { port } = device({ isForeground: () => false, notifications: notifications.api });
    const foreground = collect((l) => port.onMessage(l));
    const opened = collect((l) => port.onMessageOpenedApp(l));
    const background: RemoteMessage[] = [];
    // `void` drops the new length that push returns, so the handler resolves to nothing.
    port.setBackgroundMessageHandler(async (m) => void background.push(m));
    const token = (await port.getToken())!;

    messaging().sendPush({ token }, { data: { type: 'call', callId: 'c2' }, notification: { title: 'Ann calls', body: 'Video call' } });
    await eventually(() => background.length === 1, 'the background handler');
    // With a background handler set, a hidden page's message goes to that handler and not to the
    // onMessage listeners.
    expect(foreground).toEqual([]);
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({ title: 'Ann calls', options: { body: 'Video call' } });

    // Plays the user's click by calling the handler the port has put on the notification. Had it
    // set none, the optional call would do nothing and the next expectation would fail.
    notifications.shown[0]!.onclick?.();
    expect(opened.map((m) => m.data.callId)).toEqual(['c2']);
  });

  it('without a background handler, a hidden page still hears the message', async () => {
    const { port } = device({ isForeground: () => false });
    // No background handler is set here, so the message falls back to onMessage although the page
    // is hidden.
    const got = collect((l) => port.onMessage(l));
    const token = (await port.getToken())!;
    messaging().sendPush({ token }, { data: { type: 'message', senderId: 'bob' } });
    await eventually(() => got.length === 1, 'the message');
  });
});

describe('permission and launch', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('maps the browser answer %s to %s', async (answer, status) => {
    const { port } = device({ notifications: fakeNotifications(answer).api });
    expect(await port.requestPermission()).toEqual({ authorizationStatus: status });
  });

  it('says "denied" where the browser has no notifications', async () => {
    // A missing Notification API gives an answer here, whereas WebPermissions rejects in the same
    // situation.
    expect(await device({ notifications: null }).port.requestPermission()).toEqual({ authorizationStatus: 'denied' });
  });

  it('has no launch message in a browser', async () => {
    expect(await device().port.getInitialMessage()).toBeNull();
  });
});
