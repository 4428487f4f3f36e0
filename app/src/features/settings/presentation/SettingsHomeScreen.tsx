/*
 * Builds the settings home from sections of rows, where each row carries its label, an optional
 * current value and the action for a tap. Navigation rows push a route through `open`, while
 * signing out and deleting the account ask in a dialog first. The session supplies the contact
 * values and decides which e-mail route opens; while it is loading or has failed, an empty page is
 * shown.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useLoc, useTranslationProvider } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import {
  AccountDeleteRoute,
  AddEmailRoute,
  CandidatesFilterRoute,
  ChangeLanguageRoute,
  EditEmailRoute,
  EditPhoneNumberRoute,
  LicensesRoute,
  PrivacyPolicyRoute,
  PrivacySettingsRoute,
  RequestDataRoute,
  ServiceCenterRoute,
  TermsAndConditionsRoute,
  UserGuidelineRoute,
  WelcomeRoute,
} from '../../../router/routes';
import { Help } from '../../../shared/help';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { AppAlertDialogs } from '../../../shared/ui/overlays/AppAlertDialogs';
import { showAlertDialog } from '../../../shared/ui/overlays/showAlertDialog';
import { PhosphorIcon } from '../../../shared/ui/PhosphorIcon';
import { AppColors } from '../../../theme/AppColors';
import { authServiceProvider } from '../../auth';
import { currentAuthProvider } from '../../auth_session';
import { SettingsSection } from './settings_home/SettingsSection';
import { SettingsVersion } from './settings_home/SettingsVersion';
import './settings.css';

const helpGlyph = 0xe3e8;

/** Everything the user can change about the account and the app, and the legal texts. */
export function SettingsHomeScreen() {
  const loc = useLoc();
  const { locale } = useTranslationProvider();
  const router = useAppRouter();
  const read = useRead();
  const auth = useWatch(currentAuthProvider);
  // Stands after the last hook, so that each render calls the same hooks in the same order, and
  // before `requireValue`, which needs a settled value. The empty page keeps the test id of the
  // full one.
  if (auth.isLoading || auth.hasError) return <IonPage data-testid="settings_home_screen" />;
  // Can be null, since a settled session may have no account. The rows read it with `?.` and then
  // show no second line.
  const account = auth.requireValue;
  const texts = loc.settingsScreen;
  // Returns a tap handler and does not navigate by itself: the route object is made during the
  // render but pushed only on a tap. The parameter type is taken from the router's `push`, so both
  // accept the same routes. `void` drops the promise, as a row's `onTap` returns nothing.
  const open = (route: Parameters<typeof router.push>[0]) => () => void router.push(route);

  // Only opens the dialog. The sign-out and the navigation both sit in `onConfirm`, so cancelling
  // runs neither.
  const signOut = () =>
    void new AppAlertDialogs().guardDialog({
      title: texts.dialog.signOut.title,
      content: texts.dialog.signOut.text,
      cancelActionText: texts.dialog.signOut.buttons.cancel,
      confirmActionText: texts.dialog.signOut.buttons.confirm,
      onConfirm: async () => {
        // The sign-out comes first and is awaited: if it rejects, the navigation below does not
        // run and the user stays where they are. After it, `replaceAll` puts the welcome route in
        // place of the whole stack, so that going back does not lead to a page of the ended
        // session.
        await read(authServiceProvider.notifier).signOut();
        await router.replaceAll([new WelcomeRoute()]);
      },
    });
  // Confirming deletes nothing yet; it opens the deletion screen, where the user goes on.
  const deleteAccount = () =>
    void showAlertDialog({
      title: texts.dialog.deleteAccount.title,
      content: texts.dialog.deleteAccount.text,
      cancelActionText: loc.general.cancel,
      defaultActionText: 'OK',
      // The promise of the push is handed back to the dialog, unlike in `open`, where it is
      // dropped.
      onConfirm: () => router.push(new AccountDeleteRoute()),
    });

  return (
    <IonPage data-testid="settings_home_screen">
      <CommonAppBar
        title={texts.general.appBarTitle}
        actions={[
          <IonButton key="help" aria-label="Help" data-testid="settings_help_button" onClick={() => Help.showGenericHelpBottomSheet()}>
            <PhosphorIcon glyph={helpGlyph} color={AppColors.onSurface} />
          </IonButton>,
        ]}
      />
      <IonContent>
        <div className="settings-page">
          <SettingsSection
            title={texts.sections.account.title}
            subtitle={texts.general.tapToEdit}
            divider
            rows={[
              { label: texts.sections.account.phone, value: account?.mobileNumber, onTap: open(new EditPhoneNumberRoute()), testId: 'settings_phone_button' },
              {
                label: texts.sections.account.email,
                value: account?.email,
                onTap: open(account?.email ? new EditEmailRoute() : new AddEmailRoute()),
                testId: 'settings_email_button',
              },
            ]}
          />
          <SettingsSection
            title={texts.sections.personalSettings.title}
            subtitle={texts.general.tapToEdit}
            divider
            rows={[
              { label: texts.sections.personalSettings.userFilter, onTap: open(new CandidatesFilterRoute()), testId: 'settings_filter_button' },
              {
                label: texts.sections.personalSettings.language,
                value: locale.languageCode === 'en' ? 'English' : 'Deutsch',
                onTap: open(new ChangeLanguageRoute()),
                testId: 'settings_language_button',
              },
            ]}
          />
          <SettingsSection
            title={texts.sections.security.title}
            divider
            rows={[
              { label: 'Help Center', onTap: open(new ServiceCenterRoute()), testId: 'settings_service_center_button' },
              { label: texts.sections.security.requestData, onTap: open(new RequestDataRoute()), testId: 'settings_request_data_button' },
            ]}
          />
          <SettingsSection
            title={texts.sections.privacy.title}
            divider
            rows={[
              { label: texts.sections.privacy.privacyPolicy, onTap: open(new PrivacyPolicyRoute()), testId: 'settings_privacy_policy_button' },
              { label: texts.sections.privacy.privacySettings, onTap: open(new PrivacySettingsRoute()), testId: 'settings_privacy_settings_button' },
            ]}
          />
          <SettingsSection
            title={texts.sections.legal.title}
            divider
            rows={[
              { label: texts.sections.legal.termsAndConditions, onTap: open(new TermsAndConditionsRoute()), testId: 'settings_terms_button' },
              { label: 'User Guideline', onTap: open(new UserGuidelineRoute()), testId: 'settings_user_guideline_button' },
              { label: texts.sections.legal.openSourceLicenses, onTap: open(new LicensesRoute()), testId: 'settings_licenses_button' },
            ]}
          />
          <SettingsSection
            title={texts.sections.misc.title}
            divider={false}
            rows={[
              { label: texts.sections.misc.signOut, onTap: signOut, testId: 'sign_out_button' },
              { label: texts.sections.misc.deleteAccount, onTap: deleteAccount, testId: 'delete_account_button', semanticsLabel: 'Delete account button' },
            ]}
          />
          <SettingsVersion />
        </div>
      </IonContent>
    </IonPage>
  );
}
