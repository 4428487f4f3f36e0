import type { DialogText } from './DialogText';
import { overlayController, type OverlayController } from './OverlayController';
import { showAlertDialog } from './showAlertDialog';

export interface GuardDialogOptions {
  readonly onConfirm: () => unknown;
  readonly title?: DialogText;
  readonly content?: DialogText;
  readonly cancelActionText?: DialogText;
  readonly confirmActionText?: DialogText;
}

/** The kit's dialogs on one host; made anew for each use. */
export class AppAlertDialogs {
  constructor(private readonly controller: OverlayController = overlayController) {}

  /** "Are you sure?" with yes and no; each text not given is the general default in the current language. */
  guardDialog(options: GuardDialogOptions): Promise<boolean | undefined> {
    return showAlertDialog(
      {
        title: options.title ?? ((loc) => loc.general.alertDialogs.areYouSure),
        content: options.content ?? ((loc) => loc.general.alertDialogs.areYouSureToContinue),
        cancelActionText: options.cancelActionText ?? ((loc) => loc.general.no),
        defaultActionText: options.confirmActionText ?? ((loc) => loc.general.yes),
        onConfirm: options.onConfirm,
      },
      this.controller,
    );
  }
}
