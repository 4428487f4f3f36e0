import { Timestamp } from '../documents/index.js';

/** Whole years from a date of birth (a calendar date stored as midnight UTC) to `today`, by UTC dates. */
export function ageOn(dateOfBirth: unknown, today: Date): number | null {
  if (!(dateOfBirth instanceof Timestamp)) return null;
  const born = dateOfBirth.toDate();
  let years = today.getUTCFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    today.getUTCMonth() < born.getUTCMonth() || (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
  if (beforeBirthday) years -= 1;
  return years >= 0 ? years : null;
}
