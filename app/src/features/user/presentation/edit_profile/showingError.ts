import { getLogger } from '@vemra/logging';
import { AppErrorTextX } from '../../../../exceptions';
import type { Translations } from '../../../../i18n';
import { SnackBarExtension } from '../../../../shared/ui/overlays/SnackBarExtension';

const log = getLogger('EditUserProfileScreen');

/** Runs a profile write to its end; a failure is told to the user in the message bar. Answers whether it succeeded. */
export async function showingError(loc: Translations, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    log.warning('A profile write failed', error);
    SnackBarExtension.snackbarMessage(AppErrorTextX.getErrorText(error, loc));
    return false;
  }
}
