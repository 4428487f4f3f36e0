/** The earliest date the date-of-birth picker offers, local time. */
export const FIRST_SELECTABLE_DATE_OF_BIRTH = new Date(1900, 0, 1);

/**
 * The latest date the picker offers: today 18 years back, local time. On 29 February the earlier
 * year has no such day; its 28 February is taken, since someone born on 1 March is 18 only the
 * next day.
 */
export function lastSelectableDateOfBirth(now: Date): Date {
  const last = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
  // The Date constructor rolls a missing day over into the next month: step back to its last day.
  return last.getMonth() === now.getMonth() ? last : new Date(now.getFullYear() - 18, now.getMonth() + 1, 0);
}

/** Whole calendar years from the date of birth to now (the age a person states). */
export function ageInCalendarYears(dateOfBirth: Date, now: Date): number {
  let years = now.getFullYear() - dateOfBirth.getFullYear();
  const birthdayNotYetReached =
    now.getMonth() < dateOfBirth.getMonth() || (now.getMonth() === dateOfBirth.getMonth() && now.getDate() < dateOfBirth.getDate());
  if (birthdayNotYetReached) years -= 1;
  return years;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** "dd.MM.yyyy", as the field shows the date. */
export function formatDateOfBirth(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;
}
