/** Why a person deletes the account; stored by name. */
export type AccountDeleteReason =
  | 'foundLove'
  | 'startAgain'
  | 'needBreak'
  | 'appNotWorking'
  | 'dontLikeApp'
  | 'noMatches'
  | 'other'
  | 'undefined';

/**
 * The union type does not exist at runtime, so this array is what code can loop over. Its
 * annotation rejects an unknown name but not a forgotten one: a new reason has to be added to
 * both.
 */
export const accountDeleteReasons: readonly AccountDeleteReason[] = [
  'foundLove',
  'startAgain',
  'needBreak',
  'appNotWorking',
  'dontLikeApp',
  'noMatches',
  'other',
  'undefined',
];

/** What the account-deletion screen records with the deletion. */
export class AccountDelete {
  readonly reason: AccountDeleteReason;
  readonly additionalInformationPreselect: string | undefined;
  readonly additionalInformation: string | undefined;

  constructor(fields: { reason: AccountDeleteReason; additionalInformationPreselect?: string; additionalInformation?: string }) {
    this.reason = fields.reason;
    this.additionalInformationPreselect = fields.additionalInformationPreselect;
    this.additionalInformation = fields.additionalInformation;
  }

  /**
   * Compares all three fields by value, so two separately built objects with the same content are
   * equal. An absent text (undefined) and an empty string count as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AccountDelete &&
      other.reason === this.reason &&
      other.additionalInformationPreselect === this.additionalInformationPreselect &&
      other.additionalInformation === this.additionalInformation
    );
  }
}
