import { AlertDialogView } from '../../../shared/ui/overlays/AlertDialogView';
import type { DialogText } from '../../../shared/ui/overlays/DialogText';
import { overlayController, type OverlayController } from '../../../shared/ui/overlays/OverlayController';

export interface MatchRequestDialogOptions {
  readonly title: DialogText;
  readonly noText: DialogText;
  readonly yesText: DialogText;
  readonly onNo: () => void;
  readonly onYes: () => void;
  /** Tells the two dialogs of this feature apart for UI automation. */
  readonly testId: string;
}

/**
 * "Match with …?" with "No thanks" and "Match". A tap outside or the back gesture does not close
 * it: the question needs an answer. Answers a function that closes it without an answer.
 */
export function showMatchRequestDialog(options: MatchRequestDialogOptions, controller: OverlayController = overlayController): () => void {
  let id = 0;
  const answer = (then: () => void) => () => {
    controller.close(id);
    then();
  };
  id = controller.open({
    placement: 'dialog',
    label: options.testId,
    onDismiss: () => undefined,
    content: () => (
      <div data-testid={options.testId}>
        <AlertDialogView
          title={options.title}
          content=""
          actions={[
            { text: options.noText, onPressed: answer(options.onNo), testId: `${options.testId}_no` },
            { text: options.yesText, onPressed: answer(options.onYes), testId: `${options.testId}_yes` },
          ]}
        />
      </div>
    ),
  });
  return () => controller.close(id);
}
