/*
 * Runs the real sign-in screen with a fake router and exercises its e-mail tab. The helper renders
 * the screen and switches tabs, then each test types into both fields and reads the sign-in
 * button's state. Together the cases show that blanks in an address are kept visible in the input
 * and block submitting.
 */
import { setupIonicReact } from '@ionic/react';
import { ProviderScope } from '@vemra/providers';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { SignInScreen } from './SignInScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

setupIonicReact({ animated: false });

/**
 * Shared by all tests here, which works because none of them navigates.
 */
const idleRouter = fakeRouter({ top: 'SignInRoute' });

afterEach(cleanup);

async function emailTab() {
  await renderWithKit(
    <ProviderScope>
      <AppRouterContext.Provider value={idleRouter}>
        <SignInScreen />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  const user = userEvent.setup();
  // The id is built from the tab's displayed title, so a changed translation breaks this lookup.
  await user.click(screen.getByTestId('E-Mail_tabButton'));
  return user;
}

/**
 * A function, so each call finds the button in the current document and not one from an earlier
 * render.
 */
const signInButton = () => screen.getByTestId('sign_in_button');

describe('e-mail sign-in form', () => {
  it.each([
    ['a trailing blank', 'anna@example.ch '],
    ['a leading blank', ' anna@example.ch'],
    ['a blank inside', 'anna @example.ch'],
  ])('keeps %s as typed and disables sign-in', async (_case, typed) => {
    const user = await emailTab();
    // Any non-empty password satisfies its field, so from here on the button depends on the
    // address alone.
    await user.type(screen.getByTestId('sign_in_password_input'), 'long enough');
    await user.type(screen.getByTestId('sign_in_email_input'), typed);
    expect(screen.getByTestId<HTMLInputElement>('sign_in_email_input').value).toBe(typed);
    expect(signInButton()).toHaveProperty('disabled', true);
  });

  it('enables sign-in for an address without blanks, and offers the e-mail keyboard', async () => {
    const user = await emailTab();
    const email = screen.getByTestId<HTMLInputElement>('sign_in_email_input');
    await user.type(screen.getByTestId('sign_in_password_input'), 'long enough');
    // No blank at any point, so the same steps as above now have to end with an enabled button.
    await user.type(email, 'anna@example.ch');
    expect(signInButton()).toHaveProperty('disabled', false);
    expect(email.inputMode).toBe('email');
  });
});
