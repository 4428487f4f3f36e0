import { showAlertDialog } from '../../../../../shared/ui/overlays/showAlertDialog';

/** The question before a fun fact is deleted; true once the user confirmed. */
export async function confirmFunfactDeletion(): Promise<boolean> {
  const answer = await showAlertDialog({
    title: (loc) => loc.editProfileScreen.funfacts.editScreen.dialogs.deleteFunfact.title,
    content: (loc) => loc.editProfileScreen.funfacts.editScreen.dialogs.deleteFunfact.text,
    cancelActionText: (loc) => loc.general.cancel,
    defaultActionText: (loc) => loc.general.delete,
    onConfirm: () => undefined,
  });
  return answer === true;
}
