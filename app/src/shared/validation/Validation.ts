import type { Translations } from '../../i18n';

/** A rule over the value of an input field: the error text to show, and whether a form may be submitted. */
export abstract class Validation<T> {
  /** The error text in the current language, or null when the value is accepted. */
  abstract validate(value: T, loc: Translations): string | null;

  abstract canSubmit(value: T): boolean;
}
