/** The e-mail sign-in of the account, kept so the app can sign in again by itself. */
export class SigninCredentials {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SigninCredentials && other.email === this.email && other.password === this.password;
  }

  /** Never the password: this text reaches logs. */
  toString(): string {
    return `SigninCredentials(email: ${this.email})`;
  }

  toJSON(): { email: string } {
    return { email: this.email };
  }
}
