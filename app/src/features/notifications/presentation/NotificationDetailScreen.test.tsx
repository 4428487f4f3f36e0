/*
 * Renders the detail screen with a fake service and router and drives it the way a user would,
 * including the whole appeal dialog. The fake sendAppeal records its arguments and returns a
 * promise that the test settles by hand, which makes the time between pressing send and the stored
 * appeal observable. The usual order is show, openAppealAndType, a click on send, then resolving
 * or rejecting the write inside act. Expected texts are the German translations.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { notificationsServiceProvider } from '../application/NotificationsService';
import type { AppNotification } from '../domain/AppNotification';
import { NotificationDetailScreen } from './NotificationDetailScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

/**
 * 'nudity' is in the list twice on purpose: it shows that repeats are neither merged nor dropped
 * when the reasons are rendered.
 */
const incident: AppNotification = {
  type: 'incident',
  id: 'n1',
  createdAt: new Date('2026-03-01T10:00:00Z'),
  isRead: false,
  incidentId: 'i1',
  violation: { asset: { kind: 'video', videoId: 'video-17' }, violationTypes: ['other'], violationReasonDetails: ['nudity', 'other', 'nudity'] },
};

/**
 * A promise with its resolve and reject exposed. The executor runs synchronously, so both are
 * assigned before the return, which is what the '!' declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function show(notification: AppNotification) {
  const appeals: Array<[string, string]> = [];
  let write = deferred();
  const service = {
    markNotificationAsRead: vi.fn(async () => undefined),
    sendAppeal: vi.fn((incidentId: string, reason: string) => {
      appeals.push([incidentId, reason]);
      // Reads the variable at call time, so each send gets whichever deferred is current at that
      // moment.
      return write.promise;
    }),
  };
  const router = fakeRouter({ canPop: true });
  await renderWithKit(
    <ProviderScope overrides={[notificationsServiceProvider.overrideWithValue(service)]}>
      <AppRouterContext.Provider value={router}>
        <NotificationDetailScreen notification={notification} />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  return {
    service,
    router,
    appeals,
    // A function and not the value itself, because nextWrite replaces the deferred and a copied
    // reference would still point at the settled one.
    write: () => write,
    nextWrite: () => (write = deferred()),
  };
}

async function openAppealAndType(text: string) {
  fireEvent.click(screen.getByTestId('appeal_button'));
  // The dialog appears asynchronously after the click, hence findByTestId, which waits, instead of
  // getByTestId.
  fireEvent.change(await screen.findByTestId('appeal_reason'), { target: { value: text } });
}

/**
 * Lets pending promise callbacks and the renders they cause finish. Checks that something did not
 * happen need this, or they could pass merely by looking too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Overlays and pages then open and close without animations the tests would have to wait for.
beforeAll(() => setupIonicReact({ animated: false }));
afterEach(cleanup);

describe('a notice\'s details', () => {
  it('marks the notice read and lists its reasons in stored order, repeats kept', async () => {
    const { service } = await show(incident);
    expect(service.markNotificationAsRead).toHaveBeenCalledWith('n1');
    expect(screen.getByText('Dein Video wurde abgelehnt.')).toBeTruthy();
    // The stored ['nudity', 'other', 'nudity'] must give three rows in that order.
    expect(screen.getAllByTestId('incident_reason').map((row) => row.textContent)).toEqual([
      '• Der Inhalt enthält Nacktheit.',
      '• Andere Gründe.',
      '• Der Inhalt enthält Nacktheit.',
    ]);
  });

  it('shows the asset only on request', async () => {
    await show(incident);
    expect(screen.queryByTestId('incident_asset')).toBeNull();
    fireEvent.click(screen.getByTestId('incident_asset_toggle'));
    expect(screen.getByTestId('incident_asset').textContent).toBe('video-17');
    expect(screen.getByTestId('incident_asset_toggle').textContent).toBe('Verbergen');
    fireEvent.click(screen.getByTestId('incident_asset_toggle'));
    expect(screen.queryByTestId('incident_asset')).toBeNull();
  });

  it('has an empty body for an unknown notice, which is still marked read', async () => {
    // The notice is passed in with isRead false, so the write comes from opening the screen and
    // does not depend on there being an incident to show.
    const { service } = await show({ type: 'unknown', id: 'n9', createdAt: new Date(), isRead: false });
    expect(service.markNotificationAsRead).toHaveBeenCalledWith('n9');
    expect(screen.queryByTestId('appeal_button')).toBeNull();
  });
});

describe('appealing an incident', () => {
  it('sends nothing for an empty text and keeps the dialog open', async () => {
    const { appeals } = await show(incident);
    await openAppealAndType('');
    fireEvent.click(screen.getByTestId('appeal_send'));
    await settle();
    expect(appeals).toEqual([]);
    expect(screen.getByTestId('appeal_dialog')).toBeTruthy();
  });

  it('confirms only once the appeal is stored, then closes the dialog and the screen', async () => {
    const { appeals, write, router } = await show(incident);
    // Three spaces are a valid reason: only the empty string is refused, and the text reaches the
    // service unchanged.
    await openAppealAndType('   ');
    fireEvent.click(screen.getByTestId('appeal_send'));
    await settle();
    expect(appeals).toEqual([['i1', '   ']]);
    // The write is still pending here, so neither the success message nor the way back may have
    // happened.
    expect(screen.queryByText('Dein Einspruch wurde erfolgreich gesendet.')).toBeNull();
    expect(router.pop).not.toHaveBeenCalled();

    await act(async () => write().resolve());
    expect(await screen.findByText('Dein Einspruch wurde erfolgreich gesendet.')).toBeTruthy();
    expect(screen.queryByTestId('appeal_dialog')).toBeNull();
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('shows a failed write in the dialog, keeps the text, and can send again', async () => {
    const { appeals, write, nextWrite, router } = await show(incident);
    await openAppealAndType('It is me');
    fireEvent.click(screen.getByTestId('appeal_send'));
    // Rejecting inside act lets the dialog's failure handler and its state updates run before the
    // next check.
    await act(async () => write().reject(new Error('permission-denied')));
    expect(await screen.findByTestId('appeal_error')).toBeTruthy();
    expect(screen.queryByText('Dein Einspruch wurde erfolgreich gesendet.')).toBeNull();
    expect((screen.getByTestId('appeal_reason') as HTMLTextAreaElement).value).toBe('It is me');
    expect(router.pop).not.toHaveBeenCalled();

    // Must come before the second click. The first deferred is already rejected, and sending again
    // would otherwise fail at once with the same error.
    nextWrite();
    fireEvent.click(screen.getByTestId('appeal_send'));
    await act(async () => write().resolve());
    expect(await screen.findByText('Dein Einspruch wurde erfolgreich gesendet.')).toBeTruthy();
    // Two equal entries show that the retry sent the same incident id and the text kept from the
    // first attempt.
    expect(appeals).toEqual([['i1', 'It is me'], ['i1', 'It is me']]);
  });
});
