/** The failures of matching that callers tell apart; every instance of a case equals every other. */
export type MatchException = AllowanceExceeded | MatchingWithSelf;

export class AllowanceExceeded extends Error {
  /**
   * Checking this literal narrows a `MatchException` to one class.
   */
  readonly type = 'allowanceExceeded';

  constructor() {
    super('MatchException.allowanceExceeded()');
    // Without this line the inherited name 'Error' would appear in logs and stack traces.
    this.name = 'AllowanceExceeded';
  }

  equals(other: unknown): boolean {
    // The class has no data of its own, so being an instance is enough to be equal.
    return other instanceof AllowanceExceeded;
  }

  override toString(): string {
    return 'MatchException.allowanceExceeded()';
  }
}

export class MatchingWithSelf extends Error {
  readonly type = 'matchingWithSelf';

  constructor() {
    super('MatchException.matchingWithSelf()');
    this.name = 'MatchingWithSelf';
  }

  equals(other: unknown): boolean {
    return other instanceof MatchingWithSelf;
  }

  override toString(): string {
    return 'MatchException.matchingWithSelf()';
  }
}

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both. Each call builds a new error.
 */
export const MatchException = {
  allowanceExceeded: (): MatchException => new AllowanceExceeded(),
  matchingWithSelf: (): MatchException => new MatchingWithSelf(),
};
