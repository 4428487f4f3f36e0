import { IonPage } from '@ionic/react';
import { useRead } from '@vemra/providers';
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

  const accept = () => {
    // Recorded in the background; the service logs its failures and the next sign-in records it again.
    void read(authServiceProvider.notifier).submitConsent();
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
            onPressed={accept}
            testId="accept_initial_consent"
            semanticsLabel="Accept initial consent button"
          />
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}
