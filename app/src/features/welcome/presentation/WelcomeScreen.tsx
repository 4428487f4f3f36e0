/*
 * Lays out a header with a help button, a title and subtitle, the logo, a text and three buttons
 * that lead on. It holds no state: each of the three buttons pushes a route, while help is opened
 * as a bottom sheet without using the router. Registration does not go straight to the phone
 * number; it pushes the consent screen and hands it the phone number route as the one to follow.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { AuthPhoneNumberRoute, InitialConsentRoute, ResetPasswordRoute, SignInRoute } from '../../../router/routes';
import { Help } from '../../../shared/help';
import { AppLogo, VemraLogoVariant } from '../../../shared/ui/AppLogo';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PhosphorIcon } from '../../../shared/ui/PhosphorIcon';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { AppColors } from '../../../theme/AppColors';
import { InvokeDebugScreen } from '../../debug';
import './WelcomeScreen.css';

// Phosphor regular "question".
const helpGlyph = 0xe3e8;

/** The start screen of signed-out users: registration, sign-in and password reset. */
export function WelcomeScreen() {
  // Most texts come from the welcomeScreen branch; the help button's label comes from the general
  // one. That button shows only an icon, so the label is what gives it a name for screen readers.
  const loc = useLoc();
  // Routes are pushed here rather than replacing the stack. The register and sign-in targets are
  // the same as those on the last onboarding page, which puts WelcomeRoute beneath them itself.
  const router = useAppRouter();
  const texts = loc.welcomeScreen;
  // Route objects are made inside the press handlers, so each press gets a new one and rendering
  // creates none. The sign-in route is given reauth false, as this is a first sign-in and not a
  // renewed one. The title is wrapped in InvokeDebugScreen, so moving or replacing the title must
  // keep that wrapper.
  return (
    <IonPage data-testid="welcome_screen">
      <IonHeader className="ion-no-border welcome-screen__bar" translucent>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton aria-label={loc.general.serviceCenter} onClick={() => Help.showGenericHelpBottomSheet()} data-testid="welcome_help_button">
              <PhosphorIcon glyph={helpGlyph} color={AppColors.onSurface} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <div className="welcome-screen">
          <div>
            <InvokeDebugScreen>
              {MaterialTextStyles.headlineLarge({ children: texts.title, as: 'h1', textAlign: 'center', testId: 'welcome_title' })}
            </InvokeDebugScreen>
            {MaterialTextStyles.bodyLarge({ children: texts.subtitle, textAlign: 'center' })}
          </div>
          <div className="welcome-screen__logo">
            <AppLogo size={250} variant={VemraLogoVariant.onBright} />
          </div>
          {MaterialTextStyles.bodyMedium({ children: texts.text, textAlign: 'center' })}
          <div className="welcome-screen__buttons">
            <PrimaryButton
              text={texts.buttons.register}
              size={ButtonSize.medium}
              onPressed={() => void router.push(new InitialConsentRoute({ nextRoute: new AuthPhoneNumberRoute() }))}
              testId="signup_button"
              semanticsLabel="Sign up button label"
            />
            <div className="welcome-screen__gap-24" />
            <SecondaryButton
              text={texts.buttons.signIn}
              size={ButtonSize.medium}
              onPressed={() => void router.push(new SignInRoute({ reauth: false }))}
              testId="signin_button"
              semanticsLabel="Sign in button label"
            />
            <div className="welcome-screen__gap-8" />
            <IonButton
              fill="clear"
              expand="block"
              className="welcome-screen__forgot"
              onClick={() => void router.push(new ResetPasswordRoute())}
              data-testid="forgot_password_button"
            >
              {MaterialTextStyles.labelLarge({ children: texts.buttons.forgotPassword, as: 'span', style: { color: AppColors.onSurfaceHalf } })}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
