import { getLogger } from '@vemra/logging';
import { AlertDialogView } from './AlertDialogView';
import type { DialogText } from './DialogText';
import { overlayController, type OverlayController } from './OverlayController';

const log = getLogger('showAlertDialog');

export interface ShowAlertDialogOptions {
  readonly title: DialogText;
  readonly content: DialogText;
  readonly cancelActionText: DialogText;
  /** Started after the dialog has closed on confirmation; not waited for. */
  readonly onConfirm: () => unknown;
  /** The confirm button's label; `general.ok` without one. */
  readonly defaultActionText?: DialogText;
}

/**
 * The standard two-button dialog. Resolves once it has closed: true confirmed, false cancelled,
 * undefined dismissed (a tap outside or the back gesture).
 */
export function showAlertDialog(
  options: ShowAlertDialogOptions,
  controller: OverlayController = overlayController,
): Promise<boolean | undefined> {
  return new Promise((resolve, reject) => {
    let id = 0;
    let settled = false;
    const finish = (result: boolean | undefined) => {
      if (settled) return;
      settled = true;
      controller.close(id);
      resolve(result);
    };
    const confirm = () => {
      finish(true);
      // The dialog is gone by now; a failing callback must not become an unhandled rejection.
      Promise.resolve()
        .then(options.onConfirm)
        .catch((error: unknown) => log.severe('The confirm action of a dialog failed', error));
    };
    try {
      id = controller.open({
        placement: 'dialog',
        onDismiss: () => finish(undefined),
        content: () => (
          <AlertDialogView
            title={options.title}
            content={options.content}
            actions={[
              {
                text: options.cancelActionText,
                onPressed: () => finish(false),
                testId: 'cancel_button',
                semanticsLabel: 'Cancel button',
              },
              {
                text: options.defaultActionText ?? ((loc) => loc.general.ok),
                onPressed: confirm,
                testId: 'confirm_button',
                semanticsLabel: 'Confirm button',
                dataKey: 'dialog-default-key',
              },
            ]}
          />
        ),
      });
    } catch (error) {
      reject(error);
    }
  });
}
