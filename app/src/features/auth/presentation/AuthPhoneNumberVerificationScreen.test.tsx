/*
 * Checks how the code page works with codes read from an SMS, using the real retriever service on
 * top of a fake inbox. The helper starts listening before it renders the page, so a test can
 * deliver a code either before or after the page appears. The cases cover filling the field,
 * typing over it, and the end of listening on unmount.
 */
import { setupIonicReact } from '@ionic/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { smsCodeRetrieverPortProvider } from '../../../platform/sms_code/smsCodeRetrieverPortProvider';
import { FakeSmsInbox } from '../../../platform/sms_code/testing/FakeSmsInbox';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { smsCodeRetrieverServiceProvider } from '../application/SmsCodeRetrieverService';
import { AuthPhoneNumberVerificationScreen } from './AuthPhoneNumberVerificationScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

setupIonicReact({ animated: false });

/**
 * Shared by the cases because none of them looks at navigation.
 */
const idleRouter = fakeRouter({ canPop: true, top: 'AuthPhoneNumberVerificationRoute' });

afterEach(cleanup);

/** The code screen after the number was sent: the phone listens for the SMS. */
async function codeScreen({ arrivedBefore }: { arrivedBefore?: string } = {}) {
  const inbox = new FakeSmsInbox();
  const container = new ProviderContainer({ overrides: [smsCodeRetrieverPortProvider.overrideWithValue(inbox)] });
  // Awaited so that the inbox has its listener before anything is delivered. The service lives in
  // the container, outside the page, which is how a code can arrive ahead of it.
  await container.read(smsCodeRetrieverServiceProvider.notifier).listen();
  if (arrivedBefore) inbox.deliver(arrivedBefore);
  const view = await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={idleRouter}>
        <AuthPhoneNumberVerificationScreen />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  // Looks the input up on each call, so a check sees the current element even if a render replaced
  // it.
  const field = () => screen.getByTestId<HTMLInputElement>('verification_code_input');
  return { inbox, view, field };
}

describe('code screen and the SMS the phone reads', () => {
  it('fills the field with the code read from the SMS, and the person can still type', async () => {
    const { inbox, field } = await codeScreen();
    expect(field().value).toBe('');
    // The delivery changes state from outside React, so act is needed for the page to render
    // before the value is read.
    act(() => inbox.deliver('482913'));
    expect(field().value).toBe('482913');

    const user = userEvent.setup();
    await user.clear(field());
    // Letters are dropped while typing: '11a22' leaves '1122'.
    await user.type(field(), '11a22');
    expect(field().value).toBe('1122');
  });

  it('shows a code that arrived before the page came up', async () => {
    const { field } = await codeScreen({ arrivedBefore: '730155' });
    expect(field().value).toBe('730155');
  });

  it('stops listening when the page goes', async () => {
    const { inbox, view } = await codeScreen();
    // Proves that listening was on while the page was mounted; otherwise the false after
    // unmounting would say nothing.
    expect(inbox.isListening).toBe(true);
    view.unmount();
    expect(inbox.isListening).toBe(false);
  });
});
