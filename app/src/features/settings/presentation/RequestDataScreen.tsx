/*
 * Lets the user request a copy of the personal data and open it once it is ready. The status of
 * the watched request selects the layout: `pending` greys the text and disables the request
 * button, `readyToDownload` adds a download button and turns the request into the secondary
 * action, and anything else leaves the plain request button. Errors of the two actions are kept
 * apart from the provider's state, in `failure`, and shown below the buttons.
 */
import { IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { SecondaryButton } from '../../../shared/ui/SecondaryButton';
import { AppColors } from '../../../theme/AppColors';
import { requestPersonalDataServiceProvider } from '../application/RequestPersonalDataService';
import './settings.css';

const log = getLogger('RequestDataScreen');

/** Asks for a copy of the user's data and offers it once the backend has prepared it. */
export function RequestDataScreen() {
  const loc = useLoc();
  const read = useRead();
  const state = useWatch(requestPersonalDataServiceProvider);
  // Holds errors of the user's own actions, not of the initial read. Null means none; the render
  // compares with null and does not test for truthiness, since a rejection may carry a falsy
  // value.
  const [failure, setFailure] = useState<unknown>(null);
  // A failed read shows the page of a user without a request: a new one can still be asked for.
  const request = state.hasError ? null : state.valueOrNull;
  // Without a request both flags are false. They can never be true together, as they compare one
  // status with two different values.
  const pending = request?.status === 'pending';
  const ready = request?.status === 'readyToDownload';
  const texts = loc.requestDataScreen;

  const requestData = () => {
    // Clears the previous message, so that an old error does not stand beside a new attempt.
    setFailure(null);
    read(requestPersonalDataServiceProvider.notifier)
      .requestData()
      .catch((error: unknown) => {
        // A stack is passed on only when the rejected value is an Error, as other values need not
        // have one.
        log.severe('Requesting the personal data failed', error, error instanceof Error ? error.stack : undefined);
        setFailure(error);
      });
  };
  const downloadData = () => {
    // Both actions share the one message slot, so starting a download also removes the error of an
    // earlier request.
    setFailure(null);
    read(requestPersonalDataServiceProvider.notifier)
      .downloadData()
      .catch((error: unknown) => {
        log.severe('Opening the personal data failed', error, error instanceof Error ? error.stack : undefined);
        setFailure(error);
      });
  };
  // The common look of the two status lines. Each is tied to its own flag, so at most one of them
  // shows.
  const notice = (text: string, testId: string) =>
    MaterialTextStyles.bodyMedium({ children: text, textAlign: 'center', as: 'p', testId, style: { color: AppColors.primary } });

  // The two request buttons can share one test id because the conditional renders just one of
  // them. Only the primary one takes `disabled`: its branch is the one in which a request can be
  // pending.
  return (
    <IonPage data-testid="request_data_screen">
      <CommonAppBar title={texts.appBarTitle} />
      <ResponsiveScrollable>
          <div className="settings-form">
            {pending && notice(texts.info.requestPending, 'request_pending_notice')}
            {ready && notice(texts.info.requestReady, 'request_ready_notice')}
            {ready && (
              <PrimaryButton text={texts.buttons.downloadData} size={ButtonSize.medium} onPressed={downloadData} testId="download_data_button" />
            )}
            {MaterialTextStyles.bodySmall({ children: texts.paragraph1, as: 'p' }, { greyedOut: pending })}
            {MaterialTextStyles.bodySmall({ children: texts.paragraph2, as: 'p' }, { greyedOut: pending })}
            {ready ? (
              <SecondaryButton
                text={texts.buttons.requestData}
                size={ButtonSize.medium}
                isLoading={state.isLoading}
                onPressed={requestData}
                testId="request_data_button"
              />
            ) : (
              <PrimaryButton
                text={texts.buttons.requestData}
                size={ButtonSize.medium}
                isLoading={state.isLoading}
                disabled={pending}
                onPressed={requestData}
                testId="request_data_button"
              />
            )}
            {failure !== null &&
              MaterialTextStyles.errorLabelLarge({ children: AppErrorTextX.getErrorText(failure, loc), textAlign: 'center', as: 'p', testId: 'request_data_error' })}
          </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}
