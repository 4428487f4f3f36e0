/*
 * Shows the report form and runs the steps of sending. The message lives in the controller
 * provider: the text area writes every change to it and displays what comes back, while its
 * loading and error states drive the button and the error line. Sending goes strictly in order:
 * confirm, store the report, close the form, record the report in matching, run the caller's
 * callback. A declined dialog or a failed step ends the sequence, so the callback runs only after
 * all the others.
 */
import { IonPage } from '@ionic/react';
import { getLogger } from '@vemra/logging';
import { useRead, useWatch } from '@vemra/providers';
import { useLoc } from '../../../i18n';
import { useAppRouter } from '../../../router/AppRouterContext';
import type { VoidCallback } from '../../../router/routeArgs';
import { ButtonSize } from '../../../shared/ui/ButtonSize';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { AppAlertDialogs } from '../../../shared/ui/overlays/AppAlertDialogs';
import { PrimaryButton } from '../../../shared/ui/PrimaryButton';
import { ResponsiveScrollable } from '../../../shared/ui/ResponsiveScrollable';
import { candidateServiceNotifierProvider } from '../../match';
import { canSendReport, reportUserScreenControllerProvider } from '../application/ReportUserScreenController';
import { ReportUserInfo } from './ReportUserInfo';
import './reportUserScreen.css';

export interface ReportUserScreenProps {
  readonly reportedUserId: string;
  /** The chat's clean-up after a report made from it (deleting the match and the chat). */
  readonly afterReportCallback?: VoidCallback | undefined;
}

const log = getLogger('ReportUserScreen');

/** Reports and blocks another user: a message of at least ten characters, confirmed before sending. */
export function ReportUserScreen({ reportedUserId, afterReportCallback }: ReportUserScreenProps) {
  const loc = useLoc();
  const router = useAppRouter();
  const read = useRead();
  const state = useWatch(reportUserScreenControllerProvider);
  // The text outlives a failed attempt: the state then holds the error and the old text together,
  // which keeps the field filled and the send button enabled. Null, when there is no text yet,
  // shows as an empty field.
  const text = state.valueOrNull;

  // The steps after `router.pop()` run with the form already gone. A failure there can no longer
  // be shown in it, which is why the matching error goes to the log.
  const send = async () => {
    // The dialog does no work of its own: `onConfirm` is empty and the answer is taken from the
    // result, so that the steps below can be awaited one after the other.
    const confirmed = await new AppAlertDialogs().guardDialog({
      title: (l) => l.reportScreen.sendGuardDialog.title,
      content: (l) => l.reportScreen.sendGuardDialog.text,
      onConfirm: () => undefined,
    });
    // Only an explicit true goes on; any other result counts as a refusal and leaves the form and
    // its text untouched.
    if (confirmed !== true) return;
    // A report that was not stored keeps the form open with its text, so the user can send it again.
    const stored = await read(reportUserScreenControllerProvider.notifier).reportUser(reportedUserId);
    if (!stored) return;
    await router.pop();
    // The report is stored; blocking the user in matching follows. When that fails the chat and the
    // match stay: deleting them would leave nothing in matching that keeps the two apart.
    try {
      // The `await` belongs inside the `try`: without it a rejection would pass the `catch` by and
      // the callback would run although nothing was recorded.
      await read(candidateServiceNotifierProvider.notifier).reportCandidate(reportedUserId);
    } catch (error) {
      log.severe('Error recording the report in matching', error);
      return;
    }
    // Reached with the report both stored and recorded. The callback is optional, for a form
    // opened without anything to clean up.
    afterReportCallback?.();
  };

  // The error line also asks that loading is over, so the message of an earlier attempt disappears
  // while a new one is under way. Closing with the cancel button skips `send` altogether, so it
  // neither asks nor stores a report.
  return (
    <IonPage data-testid="report_user_screen">
      <CommonAppBar title={loc.reportScreen.appBarTitle} />
      <ResponsiveScrollable>
        <div className="report-user">
          {MaterialTextStyles.headlineSmall({ children: loc.reportScreen.title, textAlign: 'center', as: 'h2' })}
          {MaterialTextStyles.bodyMedium({ children: loc.reportScreen.text, textAlign: 'center', as: 'p' })}
          <textarea
            className="report-user__message"
            rows={5}
            placeholder={loc.reportScreen.inputs.reportText}
            aria-label={loc.reportScreen.inputs.reportText}
            data-testid="report_text_input"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="next"
            value={text ?? ''}
            onChange={(event) => read(reportUserScreenControllerProvider.notifier).setString(event.target.value)}
          />
          <ReportUserInfo />
          {state.hasError && !state.isLoading
            ? MaterialTextStyles.errorLabelLarge({
                children: loc.reportScreen.errors.userCannotBeReported,
                textAlign: 'center',
                as: 'p',
                testId: 'report_error',
              })
            : null}
          <div className="report-user__buttons">
            <PrimaryButton
              text={loc.reportScreen.buttons.send}
              size={ButtonSize.medium}
              isLoading={state.isLoading}
              disabled={!canSendReport(text)}
              onPressed={() => void send()}
              testId="report_send_button"
              semanticsLabel={loc.reportScreen.buttons.send}
            />
            <button
              type="button"
              className="report-user__cancel"
              data-testid="report_cancel_button"
              aria-label={loc.reportScreen.buttons.cancel}
              onClick={() => void router.pop()}
            >
              {loc.reportScreen.buttons.cancel}
            </button>
          </div>
        </div>
      </ResponsiveScrollable>
    </IonPage>
  );
}
