/** One conversation known on this phone, keyed by the partner's id. */
export class LocalChat {
  constructor(
    readonly otherUserId: string,
    /** Set when the chat is made from a match; unset counts as no. */
    readonly shouldForceCall: boolean | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LocalChat && other.otherUserId === this.otherUserId && other.shouldForceCall === this.shouldForceCall;
  }
}
