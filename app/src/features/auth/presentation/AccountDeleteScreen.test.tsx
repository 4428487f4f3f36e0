/*
 * Drives the account deletion screen through the real AccountDeleteService, with the router, the
 * analytics and deleteUser replaced by recording fakes. Each case scripts what deleteUser answers,
 * taps through the screen by test id, then checks the recorded calls, routes and events. An answer
 * of true ends in replaceAll, false opens the sign-in for re-authentication, and a rejection shows
 * the error text on the screen.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../exceptions';
import { AppRouterContext } from '../../../router/AppRouterContext';
import type { SignInRouteArgs } from '../../../router/routeArgs';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { AccountDeleteService, accountDeleteServiceProvider } from '../application/AccountDeleteService';
import type { AccountDelete } from '../domain/AccountDelete';
import { AccountDeleteScreen } from './AccountDeleteScreen';
import { RecordingAnalytics } from '../testing/authTestPhone';
import { fakeRouter } from '../../../testing/fakeRouter';

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/** `answers` are what the repository's deleteUser does on each call, in turn. */
async function mount(...answers: Array<() => Promise<boolean>>) {
  const calls: Array<AccountDelete | undefined> = [];
  // The argument is recorded before the answer is looked up, so calls.length - 1 is the index of
  // the current call: the first call makes the length 1 and takes answers[0].
  const deleteUser = vi.fn(async ({ accountDelete }: { accountDelete?: AccountDelete } = {}) => {
    calls.push(accountDelete);
    const answer = answers[calls.length - 1];
    // A call beyond the script throws instead of resolving to undefined, so an unexpected extra
    // deletion cannot pass for a quiet success. mount() without answers therefore allows no
    // deletion.
    if (!answer) throw new Error('deleteUser called more often than expected');
    return answer();
  });
  const router = fakeRouter({ canPop: true });
  const pushed = router.pushed;
  const analytics = new RecordingAnalytics();
  const container = new ProviderContainer({
    overrides: [
      accountDeleteServiceProvider.overrideWith(() => new AccountDeleteService(() => ({ deleteUser, logEvent: (event) => analytics.logEvent(event) }))),
    ],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <AccountDeleteScreen />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  return { calls, router, pushed, analytics };
}

/**
 * The async act lets the state updates and promises started by the click settle before the next
 * step looks at the screen.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const deleteDisabled = () => {
  const button = screen.getByTestId('delete_account_button');
  // Either marking counts as disabled, so the helper does not depend on which of the two the
  // button renders.
  return button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true';
};

describe('AccountDeleteScreen', () => {
  it('keeps the delete button of a reason with prepared answers off until an answer is chosen or text typed', async () => {
    await mount();
    await tap('delete_account_reason_appNotWorking');
    expect(deleteDisabled()).toBe(true);
    await tap('delete_account_answer_1');
    await waitFor(() => expect(deleteDisabled()).toBe(false));
    // A second tap on the chosen answer takes the choice back, which leaves neither answer nor
    // text and turns the button off again.
    await tap('delete_account_answer_1');
    await waitFor(() => expect(deleteDisabled()).toBe(true));
    // One space is enough to enable the button: the text is not trimmed before it is judged.
    fireEvent.change(screen.getByTestId('delete_account_text'), { target: { value: ' ' } });
    await waitFor(() => expect(deleteDisabled()).toBe(false));
  });

  it('shows the retention page first for dontLikeApp and stores the chosen answer as shown, in German', async () => {
    const { calls, router, analytics } = await mount(async () => true);
    await tap('delete_account_reason_dontLikeApp');
    expect(screen.getByTestId('delete_account_retention')).toBeTruthy();
    await tap('delete_account_anyway');
    await tap('delete_account_answer_0');
    await tap('delete_account_button');
    await waitFor(() => expect(router.replaceAll).toHaveBeenCalled());
    // What gets stored is the answer's displayed wording, not its index or a key, so the value
    // depends on the language of the screen. Nothing was typed, hence the undefined free text.
    expect(calls[0]).toMatchObject({ reason: 'dontLikeApp', additionalInformationPreselect: 'Die App stürzt oft ab', additionalInformation: undefined });
    expect(analytics.events.map((event) => event.type)).toEqual(['deleteAccount']);
  });

  it('after the re-authentication awaits the second deletion: a failure brings the screen back with the error, not the welcome screen', async () => {
    // The first deletion answers false, which asks for a fresh sign-in; the second, run after it,
    // is rejected.
    const { calls, router, pushed, analytics } = await mount(async () => false, async () => Promise.reject(AppException.backendError()));
    await tap('delete_account_reason_foundLove');
    await tap('delete_account_button');
    await waitFor(() => expect(pushed).toHaveLength(1));
    const args = pushed[0]?.args as SignInRouteArgs;
    expect(args.reauth).toBe(true);
    // No sign-in screen is rendered here, so the test itself plays its part and calls the callback
    // that travelled in the route arguments.
    await act(async () => args.onReAuthSuccess?.());
    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(router.replaceAll).not.toHaveBeenCalled();
    // The reason goes along with the first attempt only; the repeated deletion is called without
    // an argument.
    expect(calls).toEqual([expect.objectContaining({ reason: 'foundLove' }), undefined]);
    expect(await screen.findByTestId('delete_account_error')).toBeTruthy();
    // The event belongs to a finished deletion, so two attempts without success log nothing.
    expect(analytics.events).toEqual([]);
  });

  it('shows any other failure of the deletion and stays with the input', async () => {
    const { router } = await mount(async () => Promise.reject(AppException.backendError()));
    await tap('delete_account_reason_other');
    fireEvent.change(screen.getByTestId('delete_account_text'), { target: { value: 'bye' } });
    await tap('delete_account_button');
    expect(await screen.findByTestId('delete_account_error')).toBeTruthy();
    // The typed text must survive the failure, which shows that the details form stayed mounted
    // while the service went through loading and error.
    expect((screen.getByTestId('delete_account_text') as HTMLTextAreaElement).value).toBe('bye');
    expect(router.replaceAll).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });
});
