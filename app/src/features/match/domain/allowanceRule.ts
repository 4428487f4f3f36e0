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

export const DEFAULT_ALLOWANCE = 5;
export const DEFAULT_ALLOWANCE_DURATION_DAYS = 1;

/**
 * 00:00 UTC of the phone's local date, moved back by the period length minus one day. The
 * boundary is UTC although the date is local, so in zones east of UTC a new period starts
 * before local midnight ends the old day, and west of it later.
 */
export function periodStart(today: CalendarDate, allowanceDurationDays: number): Date {
  return new Date(Date.UTC(today.year, today.month - 1, today.day + 1 - allowanceDurationDays));
}

/**
 * The count restarts only once it has reached the allowance: counts left from an earlier period
 * are carried on until the allowance is used up.
 */
export function decideAllowance(state: AllowanceState | null, today: CalendarDate): AllowanceDecision {
  if (state === null) return 'create';
  if (state.allowance > state.consumption) return 'increment';
  return state.consumptionUpdatedAt.getTime() < periodStart(today, state.allowanceDurationDays).getTime() ? 'restart' : 'refuse';
}
