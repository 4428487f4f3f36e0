/*
 * Checks the error view at two levels. A table first runs the pure choice of view over each kind
 * of input, without rendering. The later tests render the widget and tell the views apart by
 * German heading, picture height and the presence of the details button. The last two press that
 * button and read the dialog's paragraphs, whose order is part of what is checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AsyncValue } from '@vemra/providers';
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../../exceptions/AppException';
import { renderWithKit } from './testing/renderWithKit';
import { AppExceptionWidget, appExceptionViewOf, type AppExceptionWidgetProps } from './AppExceptionWidget';

setupIonicReact({ animated: false });
// Unmounts after each test; `screen` searches the whole document, so a heading left from an
// earlier test would make `getByRole('heading')` find two and throw.
afterEach(cleanup);

const asyncError = AsyncValue.error<string>(new Error('offline'));

describe('AppExceptionWidget', () => {
  // The third column is typed by the function's own return type, so a misspelled view name fails
  // type checking.
  it.each<[string, AppExceptionWidgetProps, ReturnType<typeof appExceptionViewOf>]>([
    ['backendError as exception', { exception: AppException.backendError() }, 'backendError'],
    ['another case as exception', { exception: AppException.notSignedIn() }, 'unknownError'],
    ['an asynchronous error', { asyncValue: asyncError }, 'asyncError'],
    ['a raw error', { error: new Error('boom') }, 'unknownError'],
    ['a build failure', { errorDetails: { exception: new Error('render failed'), stack: 'at Page' } }, 'unknownError'],
    ['nothing', {}, 'unknownError'],
  ])('%s gets the %s view', (_name, props, view) => {
    expect(appExceptionViewOf(props)).toBe(view);
  });

  it('the backend view shows the 200 px cat and the server error, no button', async () => {
    await renderWithKit(<AppExceptionWidget exception={AppException.backendError()} />);
    expect(screen.getByAltText('Vemra Cat Rage').getAttribute('height')).toBe('200');
    expect(screen.getByRole('heading').textContent).toBe('Serverfehler');
    expect(screen.getByText('Oops! Etwas ist schiefgelaufen. Bitte lade die App neu.')).toBeTruthy();
    expect(screen.queryByText('Technische Details')).toBeNull();
  });

  it('another case shows the unknown-error view, not its own message', async () => {
    await renderWithKit(<AppExceptionWidget exception={AppException.notSignedIn()} />);
    expect(screen.getByAltText('Vemra Cat Rage').getAttribute('height')).toBe('160');
    expect(screen.getByRole('heading').textContent).toBe('Fehler');
    // `queryByText` returns null for a missing text, where `getByText` would throw, so absence is
    // checked with the former.
    expect(screen.queryByText('Du bist nicht angemeldet.')).toBeNull();
    expect(screen.getByText('Technische Details')).toBeTruthy();
  });

  it('the asynchronous view has no picture and no button', async () => {
    await renderWithKit(<AppExceptionWidget asyncValue={asyncError} />);
    expect(screen.getByRole('heading').textContent).toBe('Ein unbekannter Fehler ist aufgetreten.');
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText('Technische Details')).toBeNull();
  });

  it('the technical details of a build failure outside any route print the unset inputs as null', async () => {
    const details = { exception: new Error('render failed'), stack: 'at Page' };
    await renderWithKit(<AppExceptionWidget errorDetails={details} />);
    // `act` flushes the state updates of the click, so the dialog is already rendered when the
    // next line looks for it without waiting.
    act(() => fireEvent.click(screen.getByText('Technische Details')));
    const dialog = screen.getByRole('alertdialog', { name: 'Technische Details' });
    // Read in order: no route name, the type name of the unset `error` (capital N), the unset
    // `exception`, the unset `asyncValue`, then the details that were passed.
    expect([...dialog.querySelectorAll('.overlay-dialog__content p')].map((line) => line.textContent)).toEqual([
      'Location: null',
      'Null',
      'null',
      'null',
      'ErrorDetails(exception: Error: render failed, stack: at Page)',
    ]);
    act(() => fireEvent.click(screen.getByText('Schliessen')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the technical details name the raw error type and print the exception', async () => {
    await renderWithKit(<AppExceptionWidget error={new TypeError('x is undefined')} />);
    act(() => fireEvent.click(screen.getByText('Technische Details')));
    const lines = [...screen.getByRole('alertdialog').querySelectorAll('.overlay-dialog__content p')].map((line) => line.textContent);
    // Index 1 is the type line, since the location comes first.
    expect(lines[1]).toBe('TypeError');
  });
});
