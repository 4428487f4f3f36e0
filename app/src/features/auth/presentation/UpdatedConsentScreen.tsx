/*
 * Leads a signed-in user through the outdated legal documents one page at a time and opens the tab
 * shell when none is left. The screen watches the list of outdated documents and renders its first
 * entry. Accepting does not navigate: it changes the consent record, and the next page follows
 * from the list derived from it. Declining waits for the service and then replaces the whole stack
 * by the welcome screen.
 */
import { IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { useEffect, useState, type ReactNode } from 'react';
import { AppExceptionWidget } from '../../../shared/ui/AppExceptionWidget';
import { useLoc, type Translations } from '../../../i18n';
import type { AppRouter } from '../../../router/AppRouter';
import { useAppRouter } from '../../../router/AppRouterContext';
import { CookiePolicyRoute, MainRouterRoute, PrivacyPolicyRoute, TermsAndConditionsRoute, WelcomeRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { CommonLoadingWidget } from '../../../shared/ui/CommonLoadingWidget';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollableSafeArea } from '../../../shared/ui/ResponsiveScrollable';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { textStyleToCss, themeTextStyle } from '../../../theme/textThemeLight';
import { RegulatoryDocumentType, outdatedRegulatoryDocumentsProvider, regulatoryDocumentServiceProvider } from '../../settings';
import { currentUserProfileProvider } from '../../user';
import { legalLink } from './LegalLink';
import './authForm.css';

const log = getLogger('UpdatedConsentScreen');

interface DocumentPage {
  readonly title: string;
  readonly text: ReactNode;
  readonly accept: string;
  readonly decline: string;
}

/**
 * Picks the texts for a document and puts the link to its full version into the body text. The
 * names differ in one case: `dataProtectionPolicy` uses the `privacyPolicy` texts and route. A
 * null result means that the type has no page.
 */
function pageOf(document: RegulatoryDocumentType, loc: Translations, username: string, router: AppRouter): DocumentPage | null {
  const texts = loc.updatedRegulatoryDocumentsScreen;
  switch (document) {
    case RegulatoryDocumentType.termsAndConditions:
      return {
        title: texts.termsAndConditions.title,
        text: texts.termsAndConditions.text({ username, tapTermsAndConditions: legalLink(router, () => new TermsAndConditionsRoute()) }),
        accept: texts.termsAndConditions.buttons.accept,
        decline: texts.termsAndConditions.buttons.decline,
      };
    case RegulatoryDocumentType.dataProtectionPolicy:
      return {
        title: texts.privacyPolicy.title,
        text: texts.privacyPolicy.text({ username, tapDataProtectionPolicy: legalLink(router, () => new PrivacyPolicyRoute()) }),
        accept: texts.privacyPolicy.buttons.accept,
        decline: texts.privacyPolicy.buttons.decline,
      };
    case RegulatoryDocumentType.cookiePolicyApp:
      return {
        title: texts.cookiePolicy.title,
        text: texts.cookiePolicy.text({ username, tapCookiePolicy: legalLink(router, () => new CookiePolicyRoute()) }),
        accept: texts.cookiePolicy.buttons.accept,
        decline: texts.cookiePolicy.buttons.decline,
      };
    // Reached by `undefined` and by types without texts of their own; the details component
    // renders null as `AllDocumentsAccepted`.
    default:
      return null;
  }
}

/** One page per legal document changed since the user accepted it; all accepted leads to the tab shell. */
export function UpdatedConsentScreen() {
  const outdated = useWatch(outdatedRegulatoryDocumentsProvider);
  let body: ReactNode;
  // Loading wins over an error or a value kept from before. While the list is fetched again the
  // spinner replaces the page, so a document that was just accepted cannot be tapped a second
  // time.
  if (outdated.hasError && !outdated.isLoading) body = <AppExceptionWidget asyncValue={outdated} />;
  else if (!outdated.hasValue || outdated.isLoading) body = <CommonLoadingWidget />;
  else {
    // With [terms, cookie policy] this is the terms page; once they are accepted the list is
    // [cookie policy] and that page follows. An empty or null list gives undefined here and so
    // ends the walk.
    const first = outdated.value?.[0];
    body = first && first !== RegulatoryDocumentType.undefined ? <UpdatedRegulatoryDocumentDetails document={first} /> : <AllDocumentsAccepted />;
  }
  return (
    <IonPage data-testid="updated_consent_screen">
      <CommonAppBar />
      {body}
    </IonPage>
  );
}

function UpdatedRegulatoryDocumentDetails({ document }: { readonly document: RegulatoryDocumentType }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  // The empty string stands in while there is no profile, so the page does not wait for the name.
  const username = useWatch(currentUserProfileProvider.select((profile) => profile.valueOrNull?.name ?? '')) ?? '';
  const [declining, setDeclining] = useState(false);
  const page = pageOf(document, loc, username, router);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!page) return <AllDocumentsAccepted />;

  // Nothing awaits this promise, so the catch is what keeps a failure from becoming an unhandled
  // rejection.
  const accept = () => {
    // The page changes when the record does; a failed accept leaves the document outdated here.
    read(regulatoryDocumentServiceProvider.notifier)
      .acceptConsentItem(document)
      .catch((error: unknown) => log.warning('Accepting the document failed', error));
  };
  const decline = async () => {
    // Set before the request so that the button shows progress while it runs. Only the failure
    // path resets it, because success leaves this screen.
    setDeclining(true);
    try {
      await read(regulatoryDocumentServiceProvider.notifier).declineConsentItem(document);
    } catch (error) {
      log.warning('Declining the document failed', error);
      setDeclining(false);
      // Without this return a failed decline would still go to the welcome screen; this way the
      // document stays open for another try.
      return;
    }
    // Still signed in: the next start finds the document outdated and comes back here.
    await router.replaceAll([new WelcomeRoute()]);
  };

  return (
    <ResponsiveScrollableSafeArea>
      <div className="auth-form" style={{ minHeight: '70vh', justifyContent: 'center' }} data-testid={`updated_consent_${document.name}`}>
        {MaterialTextStyles.headlineLarge({ children: page.title, textAlign: 'center', as: 'h2' })}
        <p style={{ ...textStyleToCss(themeTextStyle('bodyMedium')), textAlign: 'center', margin: 0 }}>{page.text}</p>
        <PrimaryButton text={page.accept} size={ButtonSize.medium} onPressed={accept} testId="accept_updated_consent" />
        <SecondaryButton text={page.decline} size={ButtonSize.medium} isLoading={declining} onPressed={() => void decline()} testId="decline_updated_consent" />
      </div>
    </ResponsiveScrollableSafeArea>
  );
}

/**
 * Navigates from an effect because rendering must not have side effects; the spinner fills the
 * screen until the stack is replaced. With `router` as the only dependency, a mere re-render does
 * not navigate again.
 */
function AllDocumentsAccepted() {
  const router = useAppRouter();
  useEffect(() => {
    // The tab shell becomes the only route, so going back cannot return to the consent pages.
    void router.replaceAll([new MainRouterRoute()]);
  }, [router]);
  return (
    <div className="auth-centre">
      <CommonLoadingWidget />
    </div>
  );
}
