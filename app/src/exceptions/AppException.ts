/** The cases without fields, in their order of declaration around the two that carry one. */
export type AppExceptionPlainType =
  | 'notSignedIn'
  | 'userNotExist'
  | 'invalidCredentials'
  | 'wrongPassword'
  | 'invalidPhoneNumber'
  | 'errorVerifyingPhoneNumber'
  | 'userProfileFotosExceeded'
  | 'noVideoFile'
  | 'userProfileNotFound'
  | 'backendError'
  | 'tooManyRequests'
  | 'locationServiceDeactivated';

/**
 * Read off the union, so a class added to `AppException` brings its case name here without a
 * second edit.
 */
export type AppExceptionType = AppException['type'];

/** Every case, in the order of declaration. */
export const appExceptionTypes = [
  'notSignedIn',
  'userNotExist',
  'invalidCredentials',
  'wrongPassword',
  'invalidPhoneNumber',
  'errorVerifyingPhoneNumber',
  'cameraPermissionDenied',
  'userProfileFotosExceeded',
  'noVideoFile',
  'userProfileNotFound',
  'backendError',
  'tooManyRequests',
  'locationServiceDeactivated',
  'devMessedUp',
] as const satisfies readonly AppExceptionType[];

/**
 * Null and undefined give the same text, so two exceptions that differ only in that compare as
 * equal.
 */
function fieldText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Folds the UTF-16 code units into a signed 32-bit number: 'ab' gives 97 * 31 + 98 = 3105, an
 * empty text 0. `| 0` wraps an overflow, so a long text stays in that range and may come out
 * negative.
 */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The errors users are shown. An Error subclass so that it carries a stack and reaches the crash
 * reporter as an error; its message is its text form.
 */
abstract class AppExceptionBase extends Error {
  abstract readonly type: AppExceptionType;

  /**
   * The name and value pairs in the order they are printed. `equals` and `hashCode` work on that
   * text, so a field left out here does not count towards equality.
   */
  protected abstract fields(): ReadonlyArray<readonly [name: string, value: unknown]>;

  /**
   * Called by each concrete constructor after `super()`, because `type` and the parameter
   * properties are assigned only once the base constructor has returned. Run from the base
   * constructor, it would put an undefined type into the message.
   */
  protected init(): void {
    this.name = 'AppException';
    this.message = this.toString();
  }

  /**
   * A plain case reads `AppException.notSignedIn()`, one with a field
   * `AppException.devMessedUp(moreInfo: null)`.
   */
  override toString(): string {
    const fields = this.fields().map(([name, value]) => `${name}: ${fieldText(value)}`);
    return `AppException.${this.type}(${fields.join(', ')})`;
  }

  /** Same case with equal fields. */
  equals(other: unknown): boolean {
    return other instanceof AppExceptionBase && other.toString() === this.toString();
  }

  /**
   * Hashes the very text that `equals` compares, so equal exceptions have equal hashes.
   */
  get hashCode(): number {
    return hashText(this.toString());
  }
}

/**
 * `T` keeps the single literal where the case is known; its default spans all plain cases, which
 * is the form the union uses.
 */
export class AppExceptionPlain<T extends AppExceptionPlainType = AppExceptionPlainType> extends AppExceptionBase {
  constructor(readonly type: T) {
    super();
    this.init();
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [];
  }
}

export class AppExceptionCameraPermissionDenied extends AppExceptionBase {
  readonly type = 'cameraPermissionDenied' as const;

  constructor(readonly isPermanentlyDenied: boolean | null = null) {
    super();
    this.init();
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['isPermanentlyDenied', this.isPermanentlyDenied]];
  }
}

export class AppExceptionDevMessedUp extends AppExceptionBase {
  readonly type = 'devMessedUp' as const;

  constructor(readonly moreInfo: string | null = null) {
    super();
    this.init();
  }

  protected fields(): ReadonlyArray<readonly [string, unknown]> {
    return [['moreInfo', this.moreInfo]];
  }
}

/** The closed set of user-facing errors; `switch (e.type)` narrows to the case and its fields. */
export type AppException = AppExceptionPlain | AppExceptionCameraPermissionDenied | AppExceptionDevMessedUp;

/** One branch per case, each given the case's fields. */
export interface AppExceptionCases<R> {
  notSignedIn: () => R;
  userNotExist: () => R;
  invalidCredentials: () => R;
  wrongPassword: () => R;
  invalidPhoneNumber: () => R;
  errorVerifyingPhoneNumber: () => R;
  cameraPermissionDenied: (isPermanentlyDenied: boolean | null) => R;
  userProfileFotosExceeded: () => R;
  noVideoFile: () => R;
  userProfileNotFound: () => R;
  backendError: () => R;
  tooManyRequests: () => R;
  locationServiceDeactivated: () => R;
  devMessedUp: (moreInfo: string | null) => R;
}

/**
 * Gives a factory and not an instance, so each call makes a new error with a stack of its own.
 */
function plain<T extends AppExceptionPlainType>(type: T): () => AppExceptionPlain<T> {
  return () => new AppExceptionPlain(type);
}

/**
 * Shares its name with the union type: as a value it makes and matches exceptions, as a type it is
 * the set of them.
 */
export const AppException = {
  notSignedIn: plain('notSignedIn'),
  userNotExist: plain('userNotExist'),
  invalidCredentials: plain('invalidCredentials'),
  wrongPassword: plain('wrongPassword'),
  invalidPhoneNumber: plain('invalidPhoneNumber'),
  errorVerifyingPhoneNumber: plain('errorVerifyingPhoneNumber'),
  // A missing option and an explicit undefined both end as null, so the field is never undefined.
  cameraPermissionDenied: (options: { isPermanentlyDenied?: boolean | null } = {}) =>
    new AppExceptionCameraPermissionDenied(options.isPermanentlyDenied ?? null),
  userProfileFotosExceeded: plain('userProfileFotosExceeded'),
  noVideoFile: plain('noVideoFile'),
  userProfileNotFound: plain('userProfileNotFound'),
  backendError: plain('backendError'),
  tooManyRequests: plain('tooManyRequests'),
  locationServiceDeactivated: plain('locationServiceDeactivated'),
  devMessedUp: (options: { moreInfo?: string | null } = {}) => new AppExceptionDevMessedUp(options.moreInfo ?? null),

  // Checks against the base class, which this module does not export, so whatever passes is built
  // on one of the union's classes.
  is(error: unknown): error is AppException {
    return error instanceof AppExceptionBase;
  },

  /** Exhaustive matching: the compiler insists on a branch for every case. */
  when<R>(error: AppException, cases: AppExceptionCases<R>): R {
    switch (error.type) {
      case 'cameraPermissionDenied':
        return cases.cameraPermissionDenied(error.isPermanentlyDenied);
      case 'devMessedUp':
        return cases.devMessedUp(error.moreInfo);
      default:
        // With the two field-carrying cases handled above, the type left is a plain one, whose
        // branch takes no arguments. A new case with fields needs its own `case` here and in
        // `maybeWhen`.
        return cases[error.type]();
    }
  },

  /** Partial matching: the cases given, else `orElse`. */
  maybeWhen<R>(error: AppException, cases: Partial<AppExceptionCases<R>>, orElse: () => R): R {
    switch (error.type) {
      case 'cameraPermissionDenied':
        return cases.cameraPermissionDenied ? cases.cameraPermissionDenied(error.isPermanentlyDenied) : orElse();
      case 'devMessedUp':
        return cases.devMessedUp ? cases.devMessedUp(error.moreInfo) : orElse();
      default: {
        // The test is on the branch and not on its result, so a branch that returns undefined
        // still counts as a match and `orElse` stays uncalled.
        const branch = cases[error.type];
        return branch ? branch() : orElse();
      }
    }
  },
} as const;
