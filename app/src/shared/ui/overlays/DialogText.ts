import type { Translations } from '../../../i18n';

/** A text given by the caller, or a default read from the tree the host shows. */
export type DialogText = string | ((loc: Translations) => string);

export function resolveDialogText(text: DialogText, loc: Translations): string {
  return typeof text === 'function' ? text(loc) : text;
}
