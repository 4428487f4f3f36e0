/** One message of the support chat. */
export class AdminChatMessage {
  constructor(
    readonly isAdmin: boolean,
    readonly createdAt: Date,
    readonly message: string,
  ) {}

  /**
   * Dates are compared by `getTime()`, since `===` on two `Date` objects is false even for the
   * same instant.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AdminChatMessage &&
      other.isAdmin === this.isAdmin &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.message === this.message
    );
  }
}
