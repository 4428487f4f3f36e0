/** The owner of a scanned code, or the sender of a scan waiting for an answer. */
export class QRCodeUser {
  constructor(
    readonly userId: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof QRCodeUser && other.userId === this.userId && other.name === this.name;
  }

  toString(): string {
    return `QRCodeUser(userId: ${this.userId}, name: ${this.name})`;
  }
}
