/** How the user signed in; its name is what usage analytics receives. */
export class LoginMethod {
  static readonly phone = new LoginMethod('phone', 0);
  static readonly email = new LoginMethod('email', 1);
  static readonly values: readonly LoginMethod[] = [LoginMethod.phone, LoginMethod.email];

  private constructor(
    readonly name: 'phone' | 'email',
    readonly index: number,
  ) {}

  toString(): string {
    return `LoginMethod.${this.name}`;
  }
}
