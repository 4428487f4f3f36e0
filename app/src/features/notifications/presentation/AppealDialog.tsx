/*
 * Asks for the reason of an appeal and reports through a promise whether it was stored.
 * showAppealDialog opens the overlay and turns its three ways out (sent, cancelled, dismissed)
 * into one boolean. The dialog component holds the typed text, the running state and the last
 * error, and calls the send function it was given. A failed send leaves the overlay open and the
 * promise pending, so the user can try again.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { AppErrorTextX } from '../../../exceptions';
import { useLoc } from '../../../i18n';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { overlayController, type OverlayController } from '../../../shared/ui/overlays/OverlayController';
import { AppColors } from '../../../theme/AppColors';

interface AppealDialogProps {
  /** Completes once the appeal is stored; its failure is shown in the dialog. */
  readonly send: (reason: string) => Promise<void>;
  readonly onSent: () => void;
  readonly onCancel: () => void;
}

function AppealDialog({ send, onSent, onCancel }: AppealDialogProps) {
  const loc = useLoc();
  const texts = loc.notificationsScreens.notificationDetailsScreen.types.incident.dialogs.appeal;
  const [reason, setReason] = useState('');
  const [sending, setSending] = useState(false);
  // Null stands for no error; a failure is kept as it was thrown and only turned into text when
  // rendered.
  const [error, setError] = useState<unknown>(null);

  const onSend = () => {
    // Only a truly empty text is refused. Spaces count as a reason, because the text is not
    // trimmed.
    if (reason === '' || sending) return;
    setSending(true);
    // Clears the message of an earlier failure, so it does not stand beside a new attempt.
    setError(null);
    // The failure handler is passed as the second argument of then, so it sees only a failed send
    // and not an error thrown by onSent. After success the sending flag stays set, because onSent
    // closes the dialog.
    send(reason).then(onSent, (failure: unknown) => {
      setSending(false);
      setError(failure);
    });
  };

  return (
    <div className="overlay-dialog" role="alertdialog" aria-modal="true" aria-labelledby="appeal_dialog_title" data-testid="appeal_dialog">
      <div id="appeal_dialog_title" className="overlay-dialog__title">
        {MaterialTextStyles.headlineSmall({ children: texts.title, as: 'h2' })}
      </div>
      <div className="overlay-dialog__content">
        {MaterialTextStyles.bodyMedium({ children: texts.text, style: { color: AppColors.onSurfaceVariant } })}
        <textarea
          data-testid="appeal_reason"
          aria-label={texts.text}
          rows={2}
          style={{ width: '100%', resize: 'none', marginTop: 8, font: 'inherit' }}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        {error !== null &&
          MaterialTextStyles.errorLabelLarge({ children: AppErrorTextX.getErrorText(error, loc), as: 'p', testId: 'appeal_error' })}
      </div>
      <div className="overlay-dialog__actions">
        <IonButton fill="clear" data-testid="appeal_cancel" onClick={onCancel}>
          {MaterialTextStyles.labelLarge({ children: texts.buttons.cancel, as: 'span', style: { color: AppColors.primary } })}
        </IonButton>
        <IonButton fill="clear" data-testid="appeal_send" disabled={sending} onClick={onSend}>
          {MaterialTextStyles.labelLarge({ children: texts.buttons.send, as: 'span', style: { color: AppColors.primary } })}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The appeal dialog. Resolves true once the appeal is stored (the dialog then closes), false when it
 * was cancelled or dismissed. A failed write stays in the dialog with its error and the text typed.
 */
export function showAppealDialog(send: (reason: string) => Promise<void>, controller: OverlayController = overlayController): Promise<boolean> {
  return new Promise((resolve) => {
    // Declared before open is called, since finish needs the id that open returns. finish reads
    // the variable when it runs, so it closes the overlay with the assigned id and not with 0.
    let id = 0;
    // Shared exit of all three outcomes. A promise settles once, so the first outcome is the one
    // the caller gets and a later call cannot change it.
    const finish = (sent: boolean) => {
      controller.close(id);
      resolve(sent);
    };
    id = controller.open({
      placement: 'dialog',
      // A dismissal that did not come from the dialog's own buttons must resolve too, or the
      // caller would wait forever.
      onDismiss: () => finish(false),
      content: () => <AppealDialog send={send} onSent={() => finish(true)} onCancel={() => finish(false)} />,
    });
  });
}
