/*
 * Exercises dialogs and the bottom sheet menu through the process-wide controller and a mounted
 * host, from opening to the answer the caller receives. A dialog's promise stays pending until the
 * dialog closes, so the tests open it, act on the DOM and only then await the result. Timers are
 * real here, and callbacks that run after closing are reached by awaiting.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Level, Logger } from '@vemra/logging';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../../i18n';
import { ariaLabelOf, renderWithKit } from '../testing/renderWithKit';
import { AppAlertDialogs } from './AppAlertDialogs';
import { BottomSheetMenu } from './BottomSheetMenu';
import { overlayController } from './OverlayController';
import { showAlertDialog } from './showAlertDialog';

setupIonicReact({ animated: false });
// Unmounting the last host dismisses whatever a test left open, so its promise settles and the
// next test starts with no entries and no host.
afterEach(cleanup);

/**
 * Opens the dialog and hands back its promise without waiting for it. The promise executor runs
 * synchronously, so `result` is assigned and the dialog drawn by the time `act` returns.
 */
function ask(onConfirm: () => unknown = () => {}) {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAlertDialog({ title: 'Chat löschen?', content: 'Das kann nicht rückgängig gemacht werden.', cancelActionText: 'Abbrechen', onConfirm });
  });
  return result;
}

/**
 * Imitates Ionic's back button: listeners register their handlers during the synchronous dispatch,
 * then only the one with the highest priority runs. Its `next` does nothing, so a press that is
 * passed on ends here.
 */
function pressBackGesture() {
  const handlers: Array<[number, (next: () => void) => unknown]> = [];
  const event = new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push([priority, handler]) } });
  act(() => {
    document.dispatchEvent(event);
    handlers.sort((a, b) => b[0] - a[0])[0]?.[1](() => {});
  });
}

describe('showAlertDialog', () => {
  it('shows title, content and the two buttons with their fixed ids and labels; confirm defaults to OK', async () => {
    await renderWithKit(null);
    void ask();
    expect(screen.getByRole('alertdialog', { name: 'Chat löschen?' })).toBeTruthy();
    expect(screen.getByText('Das kann nicht rückgängig gemacht werden.')).toBeTruthy();
    const cancel = screen.getByTestId('cancel_button');
    const confirm = screen.getByTestId('confirm_button');
    expect([ariaLabelOf(cancel), cancel.textContent]).toEqual(['Cancel button', 'Abbrechen']);
    // `ask` gives no `defaultActionText`, so the label comes from `general.ok` in the current
    // language.
    expect([ariaLabelOf(confirm), confirm.textContent, confirm.getAttribute('data-key')]).toEqual([
      'Confirm button',
      'OK',
      'dialog-default-key',
    ]);
  });

  it('confirming closes the dialog, answers true and then runs the callback', async () => {
    await renderWithKit(null);
    // Starts as null so that the final `false` proves two things: the callback ran, and the dialog
    // had already left the DOM by then.
    let openWhenRun: boolean | null = null;
    const onConfirm = vi.fn(() => {
      openWhenRun = screen.queryByRole('alertdialog') !== null;
    });
    const result = ask(onConfirm);
    fireEvent.click(screen.getByTestId('confirm_button'));
    await expect(result).resolves.toBe(true);
    // The click queues the callback as a microtask right after settling the answer, so it has run
    // once the awaited result is in.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toBe(false);
  });

  it('cancelling answers false and runs nothing', async () => {
    await renderWithKit(null);
    const onConfirm = vi.fn();
    const result = ask(onConfirm);
    fireEvent.click(screen.getByTestId('cancel_button'));
    await expect(result).resolves.toBe(false);
    // One more microtask turn, so that a callback queued the way confirming queues it would have
    // shown up before the check.
    await Promise.resolve();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // All three routes end in the entry's `onDismiss`: the scrim calls it directly, the back gesture
  // and Escape go through `dismissTop`. The answer is undefined, which callers can tell apart from
  // the false of the cancel button.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay_scrim'))],
    ['the back gesture', pressBackGesture],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('dismissing by %s answers undefined and runs nothing', async (_how, dismiss) => {
    await renderWithKit(null);
    const onConfirm = vi.fn();
    const result = ask(onConfirm);
    dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a failing confirm action is logged, not left as an unhandled rejection', async () => {
    await renderWithKit(null);
    const severe: unknown[] = [];
    // Listens on the root logger and keeps the error of severe records only. `stop` at the end
    // removes the listener, since the root logger outlives this test.
    const stop = Logger.root.onRecord((record) => record.level === Level.SEVERE && severe.push(record.error));
    const failure = new Error('delete failed');
    const result = ask(() => Promise.reject(failure));
    fireEvent.click(screen.getByTestId('confirm_button'));
    // The answer is settled before the action starts, so its failure cannot change true into a
    // rejection.
    await expect(result).resolves.toBe(true);
    // The rejection reaches the log some microtasks after the answer, hence the polling instead of
    // a direct check.
    await vi.waitFor(() => expect(severe).toEqual([failure]));
    stop();
  });

  it('the back gesture closes only the top dialog', async () => {
    await renderWithKit(null);
    const lower = ask();
    let upper!: Promise<boolean | undefined>;
    act(() => {
      // Opened second, so it is the last entry and the one `dismissTop` picks. The lower dialog's
      // promise stays pending until its own cancel button is pressed.
      upper = new AppAlertDialogs().guardDialog({ onConfirm: () => {} });
    });
    pressBackGesture();
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole('alertdialog', { name: 'Chat löschen?' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('cancel_button'));
    await expect(lower).resolves.toBe(false);
  });

  it('fails when no host is mounted instead of waiting forever', async () => {
    expect(overlayController.hasHost).toBe(false);
    // `open` throws inside the promise executor, where the catch turns the error into a rejection.
    // The pattern matches the `OverlayHost` named in that message.
    await expect(showAlertDialog({ title: 't', content: 'c', cancelActionText: 'x', onConfirm: () => {} })).rejects.toThrow(/OverlayHost/);
  });
});

describe('AppAlertDialogs.guardDialog', () => {
  it('fills the texts not given with the general defaults in the current language', async () => {
    await renderWithKit(null, { locale: AppLocale.en });
    let result!: Promise<boolean | undefined>;
    act(() => {
      // Only the callback is given, so the title, the content and both button labels must all come
      // from the English texts.
      result = new AppAlertDialogs().guardDialog({ onConfirm: () => {} });
    });
    expect(screen.getByRole('alertdialog', { name: 'Are you sure?' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to continue?')).toBeTruthy();
    expect(screen.getByTestId('cancel_button').textContent).toBe('No');
    expect(screen.getByTestId('confirm_button').textContent).toBe('Yes');
    fireEvent.click(screen.getByTestId('confirm_button'));
    await expect(result).resolves.toBe(true);
  });

  it('keeps the texts it is given', async () => {
    await renderWithKit(null);
    act(() => {
      // Defaults apply text by text: the given title and confirm label stay, while the content and
      // the cancel label are filled in German.
      void new AppAlertDialogs().guardDialog({ onConfirm: () => {}, title: 'Abmelden?', confirmActionText: 'Abmelden' });
    });
    expect(screen.getByRole('alertdialog', { name: 'Abmelden?' })).toBeTruthy();
    expect(screen.getByText('Möchtest du wirklich fortfahren?')).toBeTruthy();
    expect(screen.getByTestId('confirm_button').textContent).toBe('Abmelden');
    expect(screen.getByTestId('cancel_button').textContent).toBe('Nein');
  });
});

describe('BottomSheetMenu', () => {
  it('lists the items in order; a tap runs the item with a context that closes the menu', async () => {
    await renderWithKit(null);
    // One callback pops the menu and the other does not, which shows that closing is left to the
    // item's callback.
    const report = vi.fn((context: { pop(): void }) => context.pop());
    const remove = vi.fn();
    const menu = new BottomSheetMenu([
      { text: 'Chat löschen', icon: 0xe4a6, onTap: remove },
      { text: 'Melden', icon: 0xe244, onTap: report },
    ]);
    act(() => menu.showMenu());
    const sheet = screen.getByRole('dialog');
    // Each item's text starts with its icon: the number given as `icon` is drawn as the character
    // with that code point, directly before the label.
    expect([...sheet.querySelectorAll('ion-item')].map((item) => item.textContent)).toEqual(['\u{e4a6}Chat löschen', '\u{e244}Melden']);

    fireEvent.click(screen.getByText('Chat löschen'));
    expect(remove).toHaveBeenCalledTimes(1);
    // The menu does not close itself.
    expect(screen.getByRole('dialog')).toBeTruthy();

    fireEvent.click(screen.getByText('Melden'));
    expect(report).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
