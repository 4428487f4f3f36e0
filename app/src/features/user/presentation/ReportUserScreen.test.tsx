/*
 * Mounts the report form with a fake repository, deck and router and drives it as a user would:
 * type, send, answer the dialog. A report makes two writes, storing it and recording it in
 * matching, and `mount` takes a behaviour for each, so a test can fail either one alone. The
 * checks then show how far the sequence got, from the repository call over the closing of the form
 * to the caller's callback. The deck keeps its records in static fields, which `mount` resets
 * before it renders.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import { CandidateScreenData, CandidateServiceNotifier, candidateServiceNotifierProvider } from '../../match';
import { reportRepositoryProvider, type ReportUserRepository } from '../data/ReportRepository';
import { ReportUserScreen } from './ReportUserScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

// Without animations Ionic's overlays and pages change at once, and the tests need not wait for
// transitions.
beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => cleanup());

/** The deck as the form meets it: it records the report in matching, or fails to. */
class ReportingDeck extends CandidateServiceNotifier {
  /**
   * Static because the instance is made inside the provider override, out of the tests' reach.
   * Null lets `reportCandidate` succeed; any other value is thrown as it is.
   */
  static failure: unknown = null;
  static readonly reported: string[] = [];

  /**
   * The form reads none of the deck's data, so two nulls are enough to build it.
   */
  override async build(): Promise<CandidateScreenData> {
    return new CandidateScreenData(null, null);
  }

  override async reportCandidate(userId: string): Promise<void> {
    if (ReportingDeck.failure !== null) throw ReportingDeck.failure;
    ReportingDeck.reported.push(userId);
  }
}

/**
 * A `reportUser` that resolves with null plays a stored report, one that throws a refused report.
 * `matchingFailure` concerns the later step alone and lets it succeed when left out.
 */
async function mount(reportUser: ReportUserRepository['reportUser'], matchingFailure: unknown = null) {
  const repository: ReportUserRepository = { reportUser: vi.fn(reportUser) };
  const router = fakeRouter({ canPop: true });
  const afterReport = vi.fn();
  ReportingDeck.failure = matchingFailure;
  // Emptied in place, since the field is read-only and the deck keeps pushing to this same array.
  ReportingDeck.reported.length = 0;
  const container = new ProviderContainer({
    overrides: [reportRepositoryProvider.overrideWithValue(repository), candidateServiceNotifierProvider.overrideWith(() => new ReportingDeck())],
  });
  await renderWithKit(
    <ProviderScope container={container}>
      <AppRouterContext.Provider value={router}>
        <ReportUserScreen reportedUserId="bob" afterReportCallback={afterReport} />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  return { repository, router, afterReport };
}

/**
 * Looked up at each call, so a check after a render does not hold on to an element from before it.
 */
const field = () => screen.getByTestId('report_text_input') as HTMLTextAreaElement;

/** Types and waits until the controller's new text is what the field shows. */
async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await waitFor(() => expect(field().value).toBe(text));
}
const sendButton = () => screen.getByTestId('report_send_button');
/**
 * The state may show in either attribute, depending on which element carries the test id, so both
 * count as disabled.
 */
const isDisabled = () => sendButton().hasAttribute('disabled') || sendButton().getAttribute('aria-disabled') === 'true';

async function sendAndConfirm(confirm: boolean) {
  fireEvent.click(sendButton());
  const answer = await screen.findByTestId(confirm ? 'confirm_button' : 'cancel_button');
  // The async `act` flushes the updates that directly follow the answer before the test goes on.
  await act(async () => fireEvent.click(answer));
}

describe('ReportUserScreen', () => {
  // The limit lies between nine and ten characters. Ten blanks enable the button as well, because
  // the text is counted as typed, without trimming.
  it.each([
    ['', true],
    ['123456789', true],
    ['1234567890', false],
    ['          ', false],
  ])('with the message %j the send button is disabled: %s', async (text, disabled) => {
    await mount(async () => null);
    await type(text);
    // The button's own element takes the state a moment after the field.
    await waitFor(() => expect(isDisabled()).toBe(disabled));
  });

  it('cancelling the confirmation keeps the form and its text and sends nothing', async () => {
    const { repository, router } = await mount(async () => null);
    await type('he sent spam');
    await sendAndConfirm(false);
    expect(repository.reportUser).not.toHaveBeenCalled();
    expect(router.pop).not.toHaveBeenCalled();
    expect((screen.getByTestId('report_text_input') as HTMLTextAreaElement).value).toBe('he sent spam');
  });

  it('sends the text as typed, closes the form and then runs the caller\'s clean-up', async () => {
    const { repository, router, afterReport } = await mount(async () => null);
    await type(' he sent spam ');
    await sendAndConfirm(true);
    // The callback is the last step of sending. Once it has run, the earlier steps are done and
    // can be checked without further waiting.
    await waitFor(() => expect(afterReport).toHaveBeenCalledTimes(1));
    expect(repository.reportUser).toHaveBeenCalledWith(' he sent spam ', 'bob');
    expect(ReportingDeck.reported).toEqual(['bob']);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the chat and the match when the report could not be recorded in matching', async () => {
    // The report itself is stored here; the error belongs to the matching step, which runs after
    // the form has closed.
    const { repository, router, afterReport } = await mount(async () => null, new Error('offline'));
    await type('he sent spam');
    await sendAndConfirm(true);
    await waitFor(() => expect(router.pop).toHaveBeenCalledTimes(1));
    // Nothing announces that a callback will not come, so the 50 milliseconds give an unwanted
    // call time to show up before the check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(repository.reportUser).toHaveBeenCalledTimes(1);
    expect(afterReport).not.toHaveBeenCalled();
  });

  it('keeps the form open with the error and the text when the report is not stored', async () => {
    // Throws with a `code` field in the way Firestore's errors carry one. The failure comes before
    // the form closes, so the error can still be shown in it.
    const { router, afterReport } = await mount(async () => {
      throw Object.assign(new Error('refused'), { code: 'permission-denied' });
    });
    await type('he sent spam');
    await sendAndConfirm(true);
    expect(await screen.findByTestId('report_error')).toBeTruthy();
    expect(router.pop).not.toHaveBeenCalled();
    expect(afterReport).not.toHaveBeenCalled();
    expect((screen.getByTestId('report_text_input') as HTMLTextAreaElement).value).toBe('he sent spam');
    // Loading has ended and the text is long enough, so the user can press send again.
    expect(isDisabled()).toBe(false);
  });
});
