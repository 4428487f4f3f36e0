import { IonApp } from '@ionic/react';
import { useListen, useWatch } from '@vemra/providers';
import { useEffect, type MouseEvent, type ReactNode } from 'react';
import { analyticsServiceProvider, useAnalyticsRoutesObserver } from '../features/analytics';
import { CallEventsListener } from '../features/call';
import { NotificationsWrapper } from '../features/push_messages';
import { useTranslationProvider } from '../i18n';
import { OverlayHost } from '../shared/ui/overlays/OverlayHost';
import { AppRouterContext } from '../router/AppRouterContext';
import { observeRoutesForCrashReports } from './crashReportRoutesObserver';
import { followBackButton } from './followBackButton';
import { backButtonPortProvider } from '../platform/back_button/backButtonPortProvider';
import { AppRouterOutlet } from '../router/AppRouterOutlet';
import { navigatorKey } from '../router/navigatorKey';
import { routerProvider } from '../router/routerProvider';
import { SimpleSpacing } from '../theme/SimpleSpacing';
import { Spacing } from '../theme/Spacing';
import '../theme/variables.css';
import './theme.css';

const APP_TITLE = 'Vemra';

const ignore = () => {};

/** The root view: theme, title, language, the wrappers around every page, and the router. */
export function MyApp() {
  const { locale, translations } = useTranslationProvider();
  const router = useWatch(routerProvider);
  // The analytics service lives with the root view, switched by the consent answers from the start.
  useListen(analyticsServiceProvider, ignore);
  useAnalyticsRoutesObserver(router);
  useEffect(() => observeRoutesForCrashReports(router), [router]);
  const backButton = useWatch(backButtonPortProvider);
  useEffect(() => followBackButton(router, backButton), [router, backButton]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale.languageCode;
  }, [locale]);

  useEffect(() => {
    const element = document.querySelector<HTMLElement>('ion-app');
    if (!element) return;
    navigatorKey.currentContext = { translations, element };
    return () => {
      navigatorKey.currentContext = null;
    };
  }, [translations]);

  return (
    <IonApp>
      <AppRouterContext.Provider value={router}>
        <NotificationsWrapper>
          <CallEventsListener />
          <Unfocus>
            <Spacing spacing={SimpleSpacing.app}>
              <AppRouterOutlet router={router} />
              {/* Dialogs, sheets, the notification banner and the message bars (under snackbarKey). */}
              <OverlayHost />
            </Spacing>
          </Unfocus>
        </NotificationsWrapper>
      </AppRouterContext.Provider>
    </IonApp>
  );
}

// What takes a tap on its own; a tap anywhere else closes the keyboard.
const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable="true"], [role="button"], [tabindex]:not([tabindex="-1"]), ' +
  'ion-input, ion-textarea, ion-select, ion-searchbar, ion-button, ion-back-button, ion-tab-button, ion-item[button], ion-checkbox, ion-toggle, ion-radio, ion-segment-button';

/** Takes part in every tap on the page, also where it has nothing to hit. */
function Unfocus({ children }: { children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };
  return (
    <div className="unfocus" style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}
