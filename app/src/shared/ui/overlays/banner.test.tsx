/*
 * Checks banners and message bars as a user meets them: calls go through the process-wide
 * controller, a real host draws them, and the assertions read the DOM. Fake timers stand in for
 * the clock, so durations are tested to the millisecond. Tests share the controller and the
 * message-bar key, and unmounting the host after each one empties both. Tests that skip
 * `renderWithKit` rely on that to find no host.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbarKey } from '../../../config/snackbarKey';
import { renderWithKit } from '../testing/renderWithKit';
import { CommonSnackBar } from './CommonSnackBar';
import { bannerTimings } from './NotificationBanner';
import { overlayController } from './OverlayController';
import { SnackBarExtension } from './SnackBarExtension';
import type { TopNotificationData } from './TopNotificationData';

setupIonicReact({ animated: false });

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first because it clears pending timeouts, and those belong to the fake clock.
// Once real timers are back, `clearTimeout` would no longer reach them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const match = (name: string): TopNotificationData => ({
  title: `Neues Match mit ${name}`,
  text: 'Tippe, um das Match zu sehen.',
  image: <img alt={`${name} avatar`} />,
});

/**
 * The first paragraph of every banner on screen, taken as its title. Returning a list lets one
 * assertion check both the text and that no second banner is present.
 */
function banners(): string[] {
  return screen.queryAllByTestId('notification_banner').map((banner) => banner.querySelector('p')?.textContent ?? '');
}

/**
 * Timers that fire here change React state, so the clock moves inside `act` to have the DOM
 * redrawn before the next assertion.
 */
function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

describe('CommonSnackBar.showNotificationSnackBar', () => {
  it('shows one banner at a time: a second one replaces the first at once', async () => {
    await renderWithKit(null);
    act(() => CommonSnackBar.showNotificationSnackBar(match('Lea'), () => {}));
    expect(banners()).toEqual(['Neues Match mit Lea']);
    act(() => CommonSnackBar.showNotificationSnackBar(match('Mia'), () => {}));
    expect(banners()).toEqual(['Neues Match mit Mia']);
    expect(screen.getByAltText('Mia avatar')).toBeTruthy();
  });

  it('slides in, stays 3 seconds, leaves and is gone', async () => {
    await renderWithKit(null);
    act(() => CommonSnackBar.showNotificationSnackBar(match('Lea'), () => {}));
    // Stops one millisecond before the end of the display time; the next single millisecond must
    // start the leaving phase. The banner stays in the DOM until `leaveMs` has passed as well.
    advance(bannerTimings.enterMs + bannerTimings.displayMs - 1);
    expect(screen.getByTestId('notification_banner').className).not.toContain('leaving');
    advance(1);
    expect(screen.getByTestId('notification_banner').className).toContain('leaving');
    advance(bannerTimings.leaveMs);
    expect(banners()).toEqual([]);
    expect(overlayController.getSnapshot().banner).toBeNull();
  });

  it('a replaced banner does not end its successor early', async () => {
    await renderWithKit(null);
    act(() => CommonSnackBar.showNotificationSnackBar(match('Lea'), () => {}));
    advance(4000);
    act(() => CommonSnackBar.showNotificationSnackBar(match('Mia'), () => {}));
    // The second banner is now 1000 ms old, while 5000 ms have passed since the first was shown. A
    // timer left over from the first must neither remove the second nor set it leaving.
    advance(1000);
    expect(banners()).toEqual(['Neues Match mit Mia']);
    expect(screen.getByTestId('notification_banner').className).not.toContain('leaving');
  });

  it('a tap runs the callback and dismisses; the close button dismisses without it', async () => {
    await renderWithKit(null);
    const onTap = vi.fn();
    act(() => CommonSnackBar.showNotificationSnackBar(match('Lea'), onTap));
    fireEvent.click(screen.getByText('Neues Match mit Lea'));
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(bannerTimings.leaveMs);
    expect(banners()).toEqual([]);

    act(() => CommonSnackBar.showNotificationSnackBar(match('Mia'), onTap));
    fireEvent.click(screen.getByLabelText('Schliessen'));
    // The same mock serves both banners, so a count still at 1 shows that the close button did not
    // run the callback.
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(bannerTimings.leaveMs);
    expect(banners()).toEqual([]);
  });

  it('an upward swipe dismisses without running the callback', async () => {
    await renderWithKit(null);
    const onTap = vi.fn();
    act(() => CommonSnackBar.showNotificationSnackBar(match('Lea'), onTap));
    const banner = screen.getByTestId('notification_banner');
    // The pointer travels 60 px upwards, from 100 to 40. Browsers can send a click after the
    // release, so the test sends one too: it must not count as a tap.
    fireEvent.pointerDown(banner, { clientY: 100 });
    fireEvent.pointerMove(banner, { clientY: 40 });
    fireEvent.pointerUp(banner, { clientY: 40 });
    fireEvent.click(screen.getByText('Neues Match mit Lea'));
    expect(onTap).not.toHaveBeenCalled();
    expect(banner.className).toContain('leaving');
  });

  // Nothing is rendered, so `showBanner` returns false before it stores anything, and the
  // snapshot's banner stays null.
  it('is skipped while the root view has no host yet', () => {
    expect(overlayController.hasHost).toBe(false);
    CommonSnackBar.showNotificationSnackBar(match('Lea'), () => {});
    expect(overlayController.getSnapshot().banner).toBeNull();
  });

  it('hides a message bar that is showing', async () => {
    await renderWithKit(null);
    act(() => SnackBarExtension.snackbarMessage('Gespeichert'));
    expect(screen.getByTestId('snackbar').textContent).toBe('Gespeichert');
    act(() => CommonSnackBar.showNotificationSnackBar(match('Lea'), () => {}));
    // The clock has not moved, so the bar went because of the banner and not because its 3 seconds
    // ran out.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('SnackBarExtension.snackbarMessage', () => {
  it('shows each message 3 seconds, queued one after another', async () => {
    await renderWithKit(null);
    // Both messages arrive in the same tick: the first shows at once, the second waits. At 2999 ms
    // the first still stands; at 3000 ms the queue advances and starts a new 3000 ms for the
    // second, so the bar is gone at 6000 ms.
    act(() => {
      SnackBarExtension.snackbarMessage('Erste');
      SnackBarExtension.snackbarMessage('Zweite', { top: true });
    });
    expect(screen.getByTestId('snackbar').textContent).toBe('Erste');
    expect(snackbarKey.currentState?.isShowingSnackBar).toBe(true);
    advance(2999);
    expect(screen.getByTestId('snackbar').textContent).toBe('Erste');
    advance(1);
    const second = screen.getByTestId('snackbar');
    expect(second.textContent).toBe('Zweite');
    expect(second.className).toContain('overlay-snackbar--top');
    advance(3000);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(snackbarKey.currentState?.isShowingSnackBar).toBe(false);
  });

  it('drops the message when no host is mounted', () => {
    // The host's effect cleanup set the key back to null when the previous test unmounted.
    expect(snackbarKey.currentState).toBeNull();
    expect(() => SnackBarExtension.snackbarMessage('Weg')).not.toThrow();
  });
});
