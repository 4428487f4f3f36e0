import { AgeRange } from '../../match';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Years of 365 days, so the age can run a few days ahead of the birthday. */
export function ageInDays365(dateOfBirth: Date, now: Date): number {
  const days = Math.floor((now.getTime() - dateOfBirth.getTime()) / DAY_MS);
  return Math.trunc(days / 365);
}

/** Candidates of about the own age: 90 % to 110 % of it, within 18–98 and 19–99. */
export function ageRangeForAge(age: number): AgeRange {
  const min = Math.max(18, Math.min(98, Math.trunc((9 * age) / 10)));
  const max = Math.max(19, Math.min(99, Math.trunc((11 * age) / 10)));
  return new AgeRange(min, max);
}

export function ageRangeFromDateOfBirth(dateOfBirth: Date, now: Date): AgeRange {
  return ageRangeForAge(ageInDays365(dateOfBirth, now));
}
