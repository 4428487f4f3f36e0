/*
 * Shows three introduction pages side by side on a track that is shifted to the current one. The
 * page number is the central state: it sets the track's offset, the active page and the
 * highlighted dot. The first page simply moves on, the second moves on directly or after the
 * service has recorded the cookie consents and asked for tracking, and the third stores the end of
 * the first launch before it replaces the route stack. Failures in accepting the cookies or
 * storing the flag leave the user on the same page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useWatch } from '@vemra/providers';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import type { PageRouteInfo } from '../../../router/PageRouteInfo';
import {
  AuthPhoneNumberRoute,
  CookiePolicyRoute,
  InitialConsentRoute,
  PrivacyPolicyRoute,
  SignInRoute,
  WelcomeRoute,
} from '../../../router/routes';
import { AppLogo, VemraLogoVariant } from '../../../shared/ui/AppLogo';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PhosphorIcon } from '../../../shared/ui/PhosphorIcon';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { whenIdle } from '../../../shared/utils/whenIdle';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { AppColors } from '../../../theme/AppColors';
import { textStyleToCss, themeTextStyle } from '../../../theme/textThemeLight';
import { onboardingServiceProvider } from '../application/OnboardingService';
import { OnboardingPage, type OnboardingPageData } from './onboarding/OnboardingPage';
import { PageDots } from './onboarding/PageDots';
import './OnboardingScreen.css';

const log = getLogger('OnboardingScreen');

// Phosphor regular "cookie".
const cookieGlyph = 0xe6ca;
/**
 * Must equal the length of the pages array below: it limits how far the pager moves and sets the
 * number of dots. With 3, the valid page numbers are 0 to 2.
 */
const pageCount = 3;

/** The introduction of the first launch; also asks for the optional cookies. Only its buttons move it on. */
export function OnboardingScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const service = useWatch(onboardingServiceProvider);
  // Zero-based; it starts at 0 and only next() changes it, so it never goes down while the screen
  // is mounted.
  const [page, setPage] = useState(0);
  // The pages after the first are built once the first is on screen (or when moved to): at launch
  // the phone is still busy, and nobody sees them before the first button is pressed.
  const [laterPagesBuilt, setLaterPagesBuilt] = useState(false);
  // The empty dependency list makes this run once per mount. Until the idle promise settles, the
  // render below builds only the pages up to the current one.
  useEffect(() => {
    let mounted = true;
    void whenIdle().then(() => {
      if (mounted) setLaterPagesBuilt(true);
    });
    return () => {
      // The idle promise cannot be cancelled, so the flag makes a late result do nothing once the
      // screen is gone.
      mounted = false;
    };
  }, []);
  // One accept at a time: a second press while it waits for the prompt would record and ask twice.
  const accepting = useRef(false);
  const texts = loc.onboardingScreen;

  // Works from the current value handed in by React, not from the one captured at render, so it
  // stays right when called after an await. The cap keeps the track within its pages: from 1 it
  // goes to 2, and from 2 it stays at 2.
  const next = () => setPage((current) => Math.min(current + 1, pageCount - 1));

  const acceptOptionalCookies = async () => {
    // A ref changes at once, whereas state would only show the new value after another render, too
    // late for a quick second press.
    if (accepting.current) return;
    accepting.current = true;
    try {
      await service.acceptOptionalCookies();
      // Reached only when both recording and prompting succeeded. The prompt's answer plays no
      // part, so a user who declines tracking moves on as well.
      next();
    } catch (error) {
      // The user stays on this page and may choose again.
      log.warning('Accepting the optional cookies failed', error);
    } finally {
      // Released after success and failure alike; otherwise one failed attempt would block the
      // button until the screen is mounted again.
      accepting.current = false;
    }
  };

  // Navigation waits for the stored flag. If storing fails, the answer is false and the user stays
  // on the last page, where either button can be pressed again. Both callers put WelcomeRoute
  // first in the new stack and their own target after it.
  const leave = async (stack: PageRouteInfo[]) => {
    if (await service.finishFirstLaunch()) await router.replaceAll(stack);
  };

  // Takes a function that makes the route and answers the function the translated text calls with
  // its link words. The route is made on each press, not while rendering.
  const link = (route: () => PageRouteInfo) => (text: string) => {
    const open = () => void router.push(route());
    return (
      <span
        role="link"
        tabIndex={0}
        className="onboarding-page__link"
        onClick={open}
        onKeyDown={(event: KeyboardEvent) => {
          // A span does not react to keys by itself, so Enter has to be handled here; tabIndex
          // makes it reachable by keyboard.
          if (event.key === 'Enter') open();
        }}
      >
        {text}
      </span>
    );
  };

  // The order here is the order on screen, and a page's place in the array is its page number.
  // Pages give either text or richText; the second uses richText because its sentence contains the
  // two policy links.
  const pages: OnboardingPageData[] = [
    {
      image: <AppLogo size={100} variant={VemraLogoVariant.onBright} />,
      title: texts.screen1.title,
      text: texts.screen1.text,
      action: <PrimaryButton text={texts.buttons.next} size={ButtonSize.medium} onPressed={next} testId="onboarding_next_button" />,
    },
    {
      image: (
        <span className="onboarding-page__image">
          <PhosphorIcon glyph={cookieGlyph} size={100} color={AppColors.primary} />
        </span>
      ),
      title: texts.screen2.title,
      richText: (
        <p className="onboarding-page__rich-text" style={{ ...textStyleToCss(themeTextStyle('bodySmall')), color: AppColors.onSurfaceHalf }}>
          {texts.screen2.text({
            tapCookiePolicyApp: link(() => new CookiePolicyRoute()),
            tapDataProtectionpolicy: link(() => new PrivacyPolicyRoute()),
          })}
        </p>
      ),
      action: (
        <div className="onboarding-page__row">
          <PrimaryButton
            text={texts.screen2.buttons.disableOptionalCookies}
            size={ButtonSize.medium}
            onPressed={next}
            testId="onboarding_disable_cookies_button"
          />
          <PrimaryButton
            text={texts.screen2.buttons.enableOptionalCookies}
            size={ButtonSize.medium}
            onPressed={() => void acceptOptionalCookies()}
            testId="onboarding_enable_cookies_button"
          />
        </div>
      ),
    },
    {
      image: <div className="onboarding-page__empty-image" />,
      title: texts.screen3.title,
      text: texts.screen3.text,
      action: (
        <div>
          <PrimaryButton
            text={texts.screen3.buttons.register}
            size={ButtonSize.medium}
            onPressed={() => void leave([new WelcomeRoute(), new InitialConsentRoute({ nextRoute: new AuthPhoneNumberRoute() })])}
            testId="onboarding_register_button"
          />
          <div className="onboarding-page__gap-16" />
          {MaterialTextStyles.bodySmall({ children: texts.screen3.alreadyHaveAccount, textAlign: 'center' })}
          <div className="onboarding-page__gap-16" />
          <SecondaryButton
            text={texts.screen3.buttons.signIn}
            size={ButtonSize.medium}
            onPressed={() => void leave([new WelcomeRoute(), new SignInRoute({ reauth: false })])}
            testId="onboarding_signin_button"
          />
        </div>
      ),
    },
  ];

  // The offset is the page number times 100 percent: page 0 gives 0, page 1 gives -100% and page 2
  // gives -200%. Pages not built yet are replaced by empty hidden elements with the same class, so
  // the track keeps its three slots. If the user presses next before the phone is idle, page 1 is
  // built by that same render because its index is no longer above the current page.
  return (
    <IonPage data-testid="onboarding_screen">
      <CommonAppBar />
      <IonContent scrollY={false}>
        <div className="onboarding-screen__body">
          <div className="onboarding-screen__pager" data-page={page}>
            <div className="onboarding-screen__track" style={{ transform: `translateX(-${page * 100}%)` }}>
              {pages.map((data, index) =>
                laterPagesBuilt || index <= page ? (
                  <OnboardingPage key={index} page={data} index={index} active={index === page} />
                ) : (
                  <div key={index} className="onboarding-page" aria-hidden />
                ),
              )}
            </div>
          </div>
          <div className="onboarding-screen__dots-strip">
            <PageDots count={pageCount} current={page} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
