import type { Translations } from '../../i18n';
import type { Validation } from './Validation';

export const Validator = {
  /** A field validator: the first rule's error text in list order, or null when every rule accepts. */
  apply<T>(rules: readonly Validation<T>[], loc: Translations): (value: T | null | undefined) => string | null {
    return (value) => {
      if (value === null || value === undefined) throw new TypeError('A field validator needs the field value');
      for (const rule of rules) {
        const error = rule.validate(value, loc);
        if (error !== null) return error;
      }
      return null;
    };
  },

  /** Yes when every rule lets the value be submitted (also for no rules). */
  canSubmit<T>(value: T, rules: readonly Validation<T>[]): boolean {
    return rules.every((rule) => rule.canSubmit(value));
  },
};
