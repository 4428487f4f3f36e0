/*
 * Renders the code page with a fake router, pastes a code and inspects the log. Both sides are
 * checked: the two messages must appear, and the code must be in none of the records.
 */
import { setupIonicReact } from '@ionic/react';
import { Logger, type LogRecord } from '@vemra/logging';
import { ProviderScope } from '@vemra/providers';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { EditPhoneNumberVerificationScreen } from './EditPhoneNumberVerificationScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

setupIonicReact({ animated: false });

/**
 * Starts as a function that does nothing, so the cleanup can call it even if a test fails before
 * it subscribes.
 */
let stopLogs: () => void = () => undefined;
afterEach(() => {
  stopLogs();
  cleanup();
});

describe('the code page of a phone number change', () => {
  it('writes the paste to the log without the pasted code', async () => {
    const records: LogRecord[] = [];
    // Subscribed before rendering, so records written during the first render are checked too.
    stopLogs = Logger.root.onRecord((record) => records.push(record));
    const router = fakeRouter({ top: 'EditPhoneNumberVerificationRoute' });
    await renderWithKit(
      <ProviderScope>
        <AppRouterContext.Provider value={router}>
          <EditPhoneNumberVerificationScreen />
        </AppRouterContext.Provider>
      </ProviderScope>,
    );
    const input = screen.getByTestId('edit_phone_code_input');
    // The simulated paste only runs the handler and does not fill the input; the change event that
    // follows brings in the value.
    fireEvent.paste(input, { clipboardData: { getData: () => '482913' } });
    fireEvent.change(input, { target: { value: '482913' } });
    expect(records.map((record) => record.message)).toEqual(expect.arrayContaining(['Allowing to paste', 'Completed']));
    // The whole record is serialized, so a code in a field other than the message would also be
    // found.
    expect(records.some((record) => JSON.stringify(record).includes('482913'))).toBe(false);
  });
});
