/** The signed-in auth user. */
export interface AppAuth {
  readonly id: string;
  readonly email: string | null;
  /** In international form. */
  readonly mobileNumber: string | null;
}
