/** users/{uid}/allowanceAndConsumption/{like | wow | scan} as the counting rule reads it. */
export interface AllowanceState {
  allowance: number;
  allowanceDurationDays: number;
  consumption: number;
  consumptionUpdatedAt: Date;
}

export interface CalendarDate {
  year: number;
  /** 1-12. */
  month: number;
  day: number;
}

export type AllowanceDecision = 'create' | 'increment' | 'restart' | 'refuse';

export { DEFAULT_ALLOWANCE, DEFAULT_ALLOWANCE_DURATION_DAYS } from '@vemra/shared-rules';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * 00:00 UTC of the phone's local date, moved back by the period length minus one day. The
 * boundary is UTC although the date is local, so west of UTC a new period starts only after
 * local midnight. East of UTC the phone's date runs ahead: between local midnight and 00:00 UTC
 * that instant still lies ahead, and a count restarted against it would restart again each time
 * it is used up; until it has come the period that began a day earlier holds.
 */
export function periodStart(today: CalendarDate, allowanceDurationDays: number, now: Date): Date {
  const start = Date.UTC(today.year, today.month - 1, today.day + 1 - allowanceDurationDays);
  return new Date(start > now.getTime() ? start - DAY_MS : start);
}

/**
 * The count restarts only once it has reached the allowance: counts left from an earlier period
 * are carried on until the allowance is used up.
 */
export function decideAllowance(state: AllowanceState | null, today: CalendarDate, now: Date): AllowanceDecision {
  if (state === null) return 'create';
  if (state.allowance > state.consumption) return 'increment';
  return state.consumptionUpdatedAt.getTime() < periodStart(today, state.allowanceDurationDays, now).getTime() ? 'restart' : 'refuse';
}
