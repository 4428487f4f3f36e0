/*
 * Asks for consent to the legal texts, records it through the auth service and then opens the next
 * page. The button starts a write that is awaited before any navigation, and two refs guard that
 * wait: one drops repeated presses, the other remembers which page was on top at the start. The
 * links inside the text push the legal pages through the same router.
 */
import { IonPage } from '@ionic/react';
import { useRead } from '@vemra/providers';
import { useRef } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import { AuthPhoneNumberRoute, PrivacyPolicyRoute, TermsAndConditionsRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { textStyleToCss, themeTextStyle } from '../../../theme/textThemeLight';
import { authServiceProvider } from '../application/AuthService';
import { legalLink } from './LegalLink';
import './authForm.css';

/** The terms and the data protection policy, before registering or for a signed-in user lacking them. */
export function InitialConsentScreen({ nextRoute }: { readonly nextRoute?: PageRouteInfo }) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const texts = loc.register.termsAndConditions;

  // useRef keeps the value of the first render only, so this stays the key of the page that was on
  // top then, however often the screen renders again.
  const ownKey = useRef(router.current?.key);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const accepting = useRef(false);

  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    // Waited for: the signed-in splash that may come next decides from the recorded consent. The
    // service logs its failures itself, and the next sign-in records the consent again.
    try {
      await read(authServiceProvider.notifier).submitConsent();
    } finally {
      // Released on failure as well, otherwise one rejected write would block the button for as
      // long as the screen lives. A rejection still passes on from here, so the navigation below
      // is skipped.
      accepting.current = false;
    }
    // The person may have moved on during the wait, for example by opening a legal page; pushing
    // now would cover the page they chose.
    if (router.current?.key !== ownKey.current) return;
    // Without a given next route the registration continues with the phone number.
    void router.push(nextRoute ?? new AuthPhoneNumberRoute());
  };

  return (
    <IonPage data-testid="initial_consent_screen">
      <CommonAppBar />
      <ResponsiveScrollable>
        <div className="auth-form">
          {MaterialTextStyles.headlineSmall({ children: texts.title, textAlign: 'center', as: 'h2' })}
          <p style={{ ...textStyleToCss(themeTextStyle('bodyMedium')), textAlign: 'center', margin: 0 }}>
            {texts.text({
              tapTermsAndConditions: legalLink(router, () => new TermsAndConditionsRoute()),
              tapDataProtectionPolicy: legalLink(router, () => new PrivacyPolicyRoute()),
            })}
          </p>
          <PrimaryButton
            text={texts.buttons.next}
            size={ButtonSize.medium}
            onPressed={() => void accept()}
            testId="accept_initial_consent"
            semanticsLabel="Accept initial consent button"
          />
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}
