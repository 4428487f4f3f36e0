/*
 * Drives the help, contact and direct-feedback sheets the way the app does: `Help` opens them
 * through its default overlay controller and the mounted `OverlayHost` draws them. `renderHost`
 * supplies a router and a feedback port that the test controls, so a page push or a delivery stays
 * pending until the test settles it. That makes the states in between observable: form still open,
 * nobody thanked, form hidden behind a document. The form is reached through the contact sheet, so
 * `renderHost` has to run before `openFeedbackForm`.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ProviderScope } from '@vemra/providers';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor, appConfigProvider, type RemoteConfigClient } from '../../../config/AppConfig';
import { readBuiltInAddresses } from '../../../config/builtInAddresses';
import { LocaleSettings, TranslationProvider, type DeviceLocales } from '../../../i18n';
import type { CrashReportFeedback, UserFeedbackPort } from '../../../platform/crash_reporter/UserFeedbackPort';
import { userFeedbackPortProvider } from '../../../platform/crash_reporter/userFeedbackPortProvider';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { OverlayHost } from '../../ui/overlays/OverlayHost';
import { Help } from './Help';
import { fakeRouter } from '../../../testing/fakeRouter';

/**
 * Reports no preferred language, and with that the texts asserted below are the German ones.
 */
const noDevice: DeviceLocales = { preferred: () => [], subscribe: () => () => undefined };

function remoteConfig(): RemoteConfigClient {
  return {
    settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
    setConfigSettings: async () => undefined,
    fetchAndActivate: async () => true,
    getString: () => '',
  };
}

/** A crash reporter whose delivery the test settles by hand. */
function deferredReporter() {
  const sent: CrashReportFeedback[] = [];
  const settlers: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const port: UserFeedbackPort = {
    lastEventId: () => null,
    // A promise executor runs synchronously, so both lists have grown by the time the call
    // returns. The same index in `sent` and `settlers` therefore belongs to the same delivery.
    captureFeedback: (feedback) =>
      new Promise<void>((resolve, reject) => {
        sent.push(feedback);
        settlers.push({ resolve, reject });
      }),
  };
  return { port, sent, settlers };
}

/**
 * By default a push resolves at once, as if the page were closed immediately; a test that needs
 * the page to stay open passes its own `push`.
 */
function renderHost(port: UserFeedbackPort, push: (route: PageRouteInfo) => Promise<void> = async () => undefined) {
  const router = fakeRouter({ onPush: push });
  render(
    <TranslationProvider settings={new LocaleSettings(noDevice)}>
      <ProviderScope
        overrides={[
          userFeedbackPortProvider.overrideWithValue(port),
          appConfigProvider.overrideWithValue(new AppConfig(remoteConfig(), { flavor: AppFlavor.dev, addresses: readBuiltInAddresses({}), appsflyerDevKey: null })),
        ]}
      >
        <AppRouterContext.Provider value={router}>
          <OverlayHost />
        </AppRouterContext.Provider>
      </ProviderScope>
    </TranslationProvider>,
  );
  return router;
}

/**
 * `queryAllByRole` answers an empty list instead of throwing, which lets a test assert that no
 * sheet is open.
 */
const sheets = () => screen.queryAllByRole('dialog');

async function openFeedbackForm() {
  // The sheet is opened from outside any React event, so `act` is needed to have the resulting
  // render applied before the next step.
  act(() => Help.showContactBottomSheet());
  fireEvent.click(await screen.findByTestId('contact_direct_feedback_row'));
  return screen.findByTestId('direct_feedback_sheet');
}

function field(form: HTMLElement, testId: string): HTMLInputElement | HTMLTextAreaElement {
  // The test id sits on an element around the native field, so the value has to be read and set on
  // the `input` or `textarea` inside it.
  const element = within(form).getByTestId(testId).querySelector('input, textarea');
  if (!element) throw new Error(`${testId} has no field`);
  return element as HTMLInputElement | HTMLTextAreaElement;
}

/**
 * Replaces the whole value in one change event; a second call for the same field overwrites the
 * text and does not append to it.
 */
const type = (form: HTMLElement, testId: string, text: string) => fireEvent.change(field(form, testId), { target: { value: text } });
const tickTerms = (form: HTMLElement) => fireEvent.click(within(form).getByTestId('direct_feedback_terms'));

beforeAll(() => setupIonicReact({ animated: false }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('help sheets', () => {
  it('closes the help sheet before the contact sheet opens', async () => {
    renderHost(deferredReporter().port);
    act(() => Help.showGenericHelpBottomSheet());
    fireEvent.click(await screen.findByTestId('help_contact_row'));
    await screen.findByTestId('help_contact_sheet');
    // The tap handler closes its own sheet before it asks for the next one. Were the close left
    // out, two dialogs would be counted here.
    expect(sheets()).toHaveLength(1);
    expect(screen.queryByTestId('help_generic_sheet')).toBeNull();
  });
});

describe('direct feedback form', () => {
  it('thanks the user only once the feedback was delivered', async () => {
    const reporter = deferredReporter();
    renderHost(reporter.port);
    const form = await openFeedbackForm();
    type(form, 'direct_feedback_message', 'Mehr Dates bitte');
    tickTerms(form);
    fireEvent.click(within(form).getByTestId('direct_feedback_send'));
    await waitFor(() => expect(reporter.sent).toHaveLength(1));
    // Fields the user never touched arrive as null, not as empty text.
    expect(reporter.sent[0]).toEqual({ message: 'Mehr Dates bitte', contactEmail: null, name: null, associatedEventId: null });
    // Handed over, not delivered: the form stays and nobody is thanked yet.
    expect(screen.getByTestId('direct_feedback_sheet')).toBeTruthy();
    expect(screen.queryByText('Vielen Dank für dein Feedback!')).toBeNull();

    // Resolving inside an async `act` also flushes what the form does after its awaited delivery,
    // so the thanks can be looked for right afterwards.
    await act(async () => reporter.settlers[0]?.resolve());
    await screen.findByText('Vielen Dank für dein Feedback!');
    expect(screen.queryByTestId('direct_feedback_sheet')).toBeNull();
  });

  it('shows an error and keeps what was typed when the delivery fails', async () => {
    const reporter = deferredReporter();
    renderHost(reporter.port);
    const form = await openFeedbackForm();
    type(form, 'direct_feedback_name', 'Ana');
    type(form, 'direct_feedback_message', 'Absturz beim Video');
    tickTerms(form);
    fireEvent.click(within(form).getByTestId('direct_feedback_send'));
    // Waits for the settler itself: rejecting through `?.` before it exists would do nothing, and
    // the error would never appear.
    await waitFor(() => expect(reporter.settlers).toHaveLength(1));
    await act(async () => reporter.settlers[0]?.reject(new Error('offline')));

    // Searching inside the original `form` element also shows that the sheet was kept: a remounted
    // form would be a new element, and this one would never receive the error.
    expect((await within(form).findByTestId('direct_feedback_error')).textContent).toBe('Oops! Etwas ist schiefgelaufen.');
    expect(screen.queryByText('Vielen Dank für dein Feedback!')).toBeNull();
    expect(field(form, 'direct_feedback_name').value).toBe('Ana');
    expect(field(form, 'direct_feedback_message').value).toBe('Absturz beim Video');

    // The next try goes out with the same texts.
    fireEvent.click(within(form).getByTestId('direct_feedback_send'));
    await waitFor(() => expect(reporter.sent).toHaveLength(2));
    // The terms are not ticked again between the two tries, so a second delivery with equal
    // content shows that the tick survived the failure along with the texts.
    expect(reporter.sent[1]).toEqual(reporter.sent[0]);
  });

  it('sends nothing without the accepted terms and asks for them', async () => {
    const reporter = deferredReporter();
    renderHost(reporter.port);
    const form = await openFeedbackForm();
    type(form, 'direct_feedback_message', 'Hallo');
    fireEvent.click(within(form).getByTestId('direct_feedback_send'));
    // The error is awaited before the empty `sent` list is checked, so that check runs after the
    // form has handled the tap, not before.
    expect((await within(form).findByTestId('direct_feedback_error')).textContent).toBe('Bitte akzeptiere unsere AGBs und Datenschutzbestimmungen.');
    expect(reporter.sent).toEqual([]);
  });

  it('steps aside for the terms and comes back as it was left', async () => {
    // A placeholder until the router is pushed; the push below swaps in the resolver of its
    // promise, so calling this later plays the user leaving the document.
    let closeDocument = () => {};
    const opened: string[] = [];
    renderHost(deferredReporter().port, (route) => {
      opened.push(route.routeName);
      return new Promise<void>((resolve) => (closeDocument = resolve));
    });
    const form = await openFeedbackForm();
    type(form, 'direct_feedback_message', 'Frage zu den AGB');
    fireEvent.click(within(form).getByRole('link', { name: 'AGB' }));
    // No waiting is needed: the click closes the form and `showDocumentThenReturn` runs up to its
    // first await, the push, all within the same call.
    expect(opened).toEqual(['TermsAndConditionsRoute']);
    // Sheets lie above every page: the form must not hide the document.
    expect(sheets()).toHaveLength(0);

    await act(async () => closeDocument());
    const back = await screen.findByTestId('direct_feedback_sheet');
    // Has to look inside `back`: the first form was unmounted, and the new one gets its text from
    // the state handed over with the link tap, which becomes its `initial`.
    expect(field(back, 'direct_feedback_message').value).toBe('Frage zu den AGB');
  });
});
