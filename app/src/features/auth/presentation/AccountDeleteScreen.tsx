/*
 * Lets the user pick a reason, collects the details in ReasonDetails and hands them to the account
 * delete service. The service's outcome steers the navigation: a deletion replaces the whole stack
 * with the welcome screen, a required recent login pushes the sign-in screen, and in other cases
 * the screen stays. Loading and failure are not kept here but read from the service's watched
 * state.
 */
import { IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { EnumLocX, useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import { SignInRouteArgs } from '../../../router/routeArgs';
import { SignInRoute, WelcomeRoute } from '../../../router/routes';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { accountDeleteServiceProvider } from '../application/AccountDeleteService';
import { accountDeleteReasons, type AccountDelete, type AccountDeleteReason } from '../domain/AccountDelete';
import { ReasonDetails } from './account_delete/ReasonDetails';
import './account_delete/accountDelete.css';

/**
 * 'undefined' is a member of the list but stands for no choice on this screen, so seven of the
 * eight reasons become buttons, in list order.
 */
const shownReasons = accountDeleteReasons.filter((reason) => reason !== 'undefined');

/** Why the user leaves, then the deletion; a stale sign-in goes through the sign-in screen first. */
export function AccountDeleteScreen() {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(accountDeleteServiceProvider);
  // The string 'undefined', not the value, means that nothing is chosen yet. It decides between
  // the reason list and the details form.
  const [reason, setReason] = useState<AccountDeleteReason>('undefined');
  const leave = () => void router.pop();
  // Looks the notifier up on each call rather than holding on to one, since afterReauthentication
  // runs long after the render that created it.
  const service = () => read(accountDeleteServiceProvider.notifier);

  const afterReauthentication = async () => {
    // The sign-in screen is on top; the deletion screen shows a failure, so it comes back first.
    const outcome = await service().deleteAfterReauthentication();
    // On success the sign-in screen and this one both leave the stack. Otherwise a single pop
    // uncovers this screen, where the error from the service's state is already rendered.
    if (outcome === 'deleted') await router.replaceAll([new WelcomeRoute()]);
    else await router.pop();
  };

  const deleteAccount = async (accountDelete: AccountDelete) => {
    const outcome = await service().deleteAccount(accountDelete);
    if (outcome === 'deleted') await router.replaceAll([new WelcomeRoute()]);
    else if (outcome === 'requiresRecentLogin') {
      // Pushing keeps this screen mounted below the sign-in, with its chosen reason and the
      // callback intact; replacing it would leave nothing to return to when the second deletion
      // fails.
      await router.push(new SignInRoute(new SignInRouteArgs({ reauth: true, onReAuthSuccess: () => void afterReauthentication() })));
    }
  };

  const screen = loc.deleteAccountScreen;
  // With a reason chosen, the bar's back action returns to the list instead of leaving the screen.
  // The key on ReasonDetails gives each reason a fresh form, so no answer carries over to another
  // reason. The error is hidden while a new attempt is loading.
  return (
    <IonPage data-testid="account_delete_screen">
      <CommonAppBar title={screen.title} onBack={reason === 'undefined' ? undefined : () => setReason('undefined')} />
      <ResponsiveScrollable>
        <div className="account-delete__switcher">
          {reason === 'undefined' ? (
            <div key="reasons" className="account-delete">
              {MaterialTextStyles.headlineSmall({ children: screen.heading, as: 'h2' })}
              {MaterialTextStyles.bodySmall({ children: screen.text, as: 'p' }, { greyedOut: true })}
              {shownReasons.map((option) => (
                <SecondaryButton
                  key={option}
                  text={EnumLocX.localized(option, loc.deleteAccountReasons)}
                  size={ButtonSize.medium}
                  onPressed={() => setReason(option)}
                  testId={`delete_account_reason_${option}`}
                  semanticsLabel={`Delete account reason ${option}`}
                />
              ))}
            </div>
          ) : (
            <ReasonDetails key={reason} reason={reason} isDeleting={state.isLoading} onDelete={(value) => void deleteAccount(value)} onLeave={leave} />
          )}
        </div>
        {state.hasError && !state.isLoading
          ? MaterialTextStyles.errorLabelLarge({ children: AppErrorTextX.getErrorText(state.error, loc), textAlign: 'center', as: 'p', testId: 'delete_account_error' })
          : null}
      </ResponsiveScrollable>
    </IonPage>
  );
}
