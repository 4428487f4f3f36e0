/*
 * Drives the consent screen through accepting, declining and a failing decline, with a fake
 * document service and a fake router. The service and the overridden list provider share one
 * mutable `outdated` holder: an accept shortens its list and sets the service's state, the list
 * provider watching that service runs again, and the screen shows whatever is first by then. The
 * tests compare the stacks the router recorded and the calls the service logged.
 */
import { setupIonicReact } from '@ionic/react';
import { ProviderScope } from '@vemra/providers';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouterContext } from '../../../router/AppRouterContext';
import { renderWithKit } from '../../../shared/ui/testing/renderWithKit';
import {
  RegulatoryDocumentService,
  RegulatoryDocumentType,
  outdatedRegulatoryDocumentsProvider,
  regulatoryDocumentServiceProvider,
  type RegulatoryDocumentConsents,
} from '../../settings';
import { UserProfile, currentUserProfileProvider } from '../../user';
import { UpdatedConsentScreen } from './UpdatedConsentScreen';
import { fakeRouter } from '../../../testing/fakeRouter';

setupIonicReact({ animated: false });
afterEach(cleanup);

/** The document record as a list the test shortens: accepting drops the document, as the backend snapshot would. */
class FakeDocuments extends RegulatoryDocumentService {
  constructor(
    readonly outdated: { list: RegulatoryDocumentType[] },
    readonly calls: string[],
    readonly failDecline = false,
  ) {
    super();
  }

  /**
   * The screen takes its documents from the overridden list provider, so the consent record itself
   * can stay null here.
   */
  override async build(): Promise<RegulatoryDocumentConsents | null> {
    return null;
  }

  override async acceptConsentItem(type: RegulatoryDocumentType): Promise<void> {
    this.calls.push(`accept:${type.name}`);
    // The list must be shortened before the state is set, because the new state makes the list
    // provider read it again. Accepting the first of [terms, cookie policy] leaves [cookie
    // policy].
    this.outdated.list = this.outdated.list.filter((t) => t !== type);
    this.state = this.state.map(() => new Map());
  }

  override async declineConsentItem(type: RegulatoryDocumentType): Promise<void> {
    this.calls.push(`decline:${type.name}`);
    // The call is logged before this throw, so a test can tell a decline that failed from one that
    // was never sent.
    if (this.failDecline) throw new Error('backend unreachable');
  }
}

/**
 * Both returned arrays go on filling after the return, so a test reads them after its clicks.
 */
async function open(list: RegulatoryDocumentType[], { failDecline = false } = {}) {
  const router = fakeRouter({ top: 'UpdatedConsentRoute' });
  const pushed = router.replacedAll;
  const outdated = { list };
  const calls: string[] = [];
  await renderWithKit(
    <ProviderScope
      overrides={[
        regulatoryDocumentServiceProvider.overrideWith(() => new FakeDocuments(outdated, calls, failDecline)),
        outdatedRegulatoryDocumentsProvider.overrideWith(async (ref) => {
          // The awaited value is dropped; the watch is what makes this run again after an accept.
          await ref.watch(regulatoryDocumentServiceProvider.future);
          return outdated.list;
        }),
        currentUserProfileProvider.overrideWithValue(new UserProfile({ id: 'u1', name: 'Ann' })),
      ]}
    >
      <AppRouterContext.Provider value={router}>
        <UpdatedConsentScreen />
      </AppRouterContext.Provider>
    </ProviderScope>,
  );
  return { pushed, calls };
}

describe('updated consent', () => {
  it('shows the outdated documents one after another, then opens the tab shell', async () => {
    const { pushed, calls } = await open([RegulatoryDocumentType.termsAndConditions, RegulatoryDocumentType.cookiePolicyApp]);
    expect((await screen.findByTestId('updated_consent_termsAndConditions')).textContent).toContain('Ann');
    await act(async () => fireEvent.click(screen.getByTestId('accept_updated_consent')));
    await screen.findByTestId('updated_consent_cookiePolicyApp');
    // One document is still outdated, so no navigation may have happened yet.
    expect(pushed).toEqual([]);
    await act(async () => fireEvent.click(screen.getByTestId('accept_updated_consent')));
    // The stack is replaced in an effect after the list has become empty, hence the wait. One
    // replacement with a single route is expected.
    await waitFor(() => expect(pushed.map((stack) => stack.map((route) => route.routeName))).toEqual([['MainRouterRoute']]));
    expect(calls).toEqual(['accept:termsAndConditions', 'accept:cookiePolicyApp']);
  });

  it('declining returns to the welcome screen', async () => {
    const declined = await open([RegulatoryDocumentType.dataProtectionPolicy]);
    await act(async () => fireEvent.click(await screen.findByTestId('decline_updated_consent')));
    await waitFor(() => expect(declined.pushed.map((stack) => stack.map((route) => route.routeName))).toEqual([['WelcomeRoute']]));
  });

  it('stays on the page when the decline fails', async () => {
    const failing = await open([RegulatoryDocumentType.dataProtectionPolicy], { failDecline: true });
    await act(async () => fireEvent.click(await screen.findByTestId('decline_updated_consent')));
    // The decline did reach the service, so the unchanged router and page below result from its
    // failure and not from a lost click.
    expect(failing.calls).toEqual(['decline:dataProtectionPolicy']);
    expect(failing.pushed).toEqual([]);
    expect(screen.getByTestId('updated_consent_dataProtectionPolicy')).toBeTruthy();
  });
});
