/*
 * Checks the browser call screen against a fake page, fake notifications and a fake clock. Each
 * test builds a screen on a visible or hidden page, drives it through the port's methods, and
 * compares the events received with the notifications shown. The clock and the Notification global
 * are replaced before each test and restored after it, so ring times pass at once and no real
 * notification appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallScreenEvent } from './NativeCallScreenPort';
import { WebCallScreen } from './WebCallScreen';

/** The browser's notifications, recording what is shown and closed. */
function notifications() {
  const shown: { title: string; body: string | undefined; closed: boolean; click: () => void }[] = [];
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    private readonly entry;
    constructor(title: string, options?: NotificationOptions) {
      // The click handler is looked up when clicked, because the screen assigns onclick after
      // constructing the notification.
      this.entry = { title, body: options?.body, closed: false, click: () => this.onclick?.() };
      // The list holds the same object that close changes, so a test sees the closing without
      // asking again.
      shown.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  return { shown, FakeNotification };
}

function page(hidden: boolean) {
  const listeners: (() => void)[] = [];
  return {
    hidden,
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    hide() {
      // Set before the listeners run: the screen reads hidden inside its listener and would
      // otherwise show nothing.
      this.hidden = true;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * The ring time here is what the timeout test counts against: 29,999 ms, then one more.
 */
const call = { id: 'c1', nameCaller: 'Anruf von Mia', appName: 'Vemra', duration: 30_000, extra: { callerId: 'bob' }, missedCallNotification: { showNotification: true, subtitle: 'Anruf verpasst', callbackText: 'Zurückrufen', isShowCallback: true } };

let system: ReturnType<typeof notifications>;
beforeEach(() => {
  vi.useFakeTimers();
  // A new fake class per test, so a permission set to denied in one does not carry over to the
  // next.
  system = notifications();
  vi.stubGlobal('Notification', system.FakeNotification);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function screenOn(tab: ReturnType<typeof page>) {
  const screen = new WebCallScreen(tab);
  const events: CallScreenEvent[] = [];
  screen.onEvent((event) => events.push(event));
  // Evaluated at each call, so the same function shows the events so far at several points of a
  // test.
  return { screen, kinds: () => events.map((e) => `${e.event}:${e.body?.id}`) };
}

describe('the browser\'s stand-in for the phone\'s call screen', () => {
  it('rings inside the app without a notification while the page is shown, then as one once it is hidden', async () => {
    const tab = page(false);
    const { screen, kinds } = screenOn(tab);
    await screen.showCallkitIncoming(call);
    expect(kinds()).toEqual(['incoming:c1']);
    expect(system.shown).toEqual([]);
    tab.hide();
    expect(system.shown.map((n) => [n.title, n.body])).toEqual([['Anruf von Mia', 'Vemra']]);
  });

  it('stops ringing after the ring time, reports the timeout and tells of the missed call', async () => {
    const tab = page(true);
    const { screen, kinds } = screenOn(tab);
    await screen.showCallkitIncoming(call);
    // The async variant also lets promise callbacks run, which the timeout needs: it awaits the
    // dismissal before it emits.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(kinds()).toEqual(['incoming:c1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(kinds()).toEqual(['incoming:c1', 'timeout:c1']);
    // The ringing notification was closed by the dismissal; the missed one has its own tag and
    // stays open.
    expect(system.shown.map((n) => [n.title, n.closed])).toEqual([
      ['Anruf von Mia', true],
      ['Anruf verpasst', false],
    ]);
    expect(await screen.activeCalls()).toEqual([]);
  });

  it('keeps a hidden call active until every call is ended, and reports each one ended', async () => {
    const { screen, kinds } = screenOn(page(true));
    await screen.showCallkitIncoming(call);
    await screen.startCall({ id: 'c2', extra: { callerId: 'eve' } });
    await screen.hideCallkitIncoming('c1');
    expect(system.shown[0]?.closed).toBe(true);
    // Twice the ring time: had hiding left the timer running, a timeout event would appear below
    // and c1 would be missing from the active calls.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await screen.activeCalls()).toEqual([
      { id: 'c1', extra: { callerId: 'bob' } },
      { id: 'c2', extra: { callerId: 'eve' } },
    ]);
    await screen.endAllCalls();
    // The ended events come in the order the calls were added.
    expect(kinds()).toEqual(['incoming:c1', 'start:c2', 'ended:c1', 'ended:c2']);
    expect(await screen.activeCalls()).toEqual([]);
  });

  it('shows nothing when the browser has not allowed notifications, and still rings', async () => {
    system.FakeNotification.permission = 'denied';
    const { screen, kinds } = screenOn(page(true));
    await screen.showCallkitIncoming(call);
    expect(system.shown).toEqual([]);
    // The event does not depend on a notification having appeared, so the app can still show its
    // own ringing screen.
    expect(kinds()).toEqual(['incoming:c1']);
  });
});
