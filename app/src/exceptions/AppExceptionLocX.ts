import type { AsyncValue } from '@vemra/providers';
import type { Translations } from '../i18n';
import { AppException } from './AppException';

type ErrorTexts = Translations['errors'];

/** The members of the `errors` group that are plain texts. */
export type ErrorMessageName = { [K in keyof ErrorTexts]: ErrorTexts[K] extends string ? K : never }[keyof ErrorTexts];

/** The name in the `errors` group of the message of a case. */
export function errorMessageNameOf(exception: AppException): ErrorMessageName {
  return AppException.when<ErrorMessageName>(exception, {
    notSignedIn: () => 'notSignedIn',
    userNotExist: () => 'userNotExist',
    invalidCredentials: () => 'invalidCredentials',
    wrongPassword: () => 'wrongPassword',
    invalidPhoneNumber: () => 'invalidPhoneNumber',
    errorVerifyingPhoneNumber: () => 'errorVerifyingPhoneNumber',
    cameraPermissionDenied: () => 'cameraPermissionDenied',
    userProfileFotosExceeded: () => 'userProfileFotosExceeded',
    noVideoFile: () => 'noVideoFile',
    // The group has no text of its own for a missing profile.
    userProfileNotFound: () => 'userNotExist',
    backendError: () => 'backendError',
    tooManyRequests: () => 'tooManyRequests',
    locationServiceDeactivated: () => 'locationServiceDeactivated',
    devMessedUp: () => 'devMessedUp',
  });
}

export const AppExceptionLocX = {
  /** The case's message in the language of `loc`; no field of the case is shown. */
  getDetails(exception: AppException, loc: Translations): string {
    return loc.errors[errorMessageNameOf(exception)];
  },
} as const;

export const AppErrorTextX = {
  /** An `AppException`'s message; any other error is an unknown error. */
  getErrorText(error: unknown, loc: Translations): string {
    return AppException.is(error) ? AppExceptionLocX.getDetails(error, loc) : loc.errors.unknownError;
  },
} as const;

export const AsyncErrorMessage = {
  /** An `AppException`'s message; any other error in its own (untranslated) text form. */
  getErrorMessage(value: AsyncValue<unknown>, loc: Translations): string {
    const error = value.error;
    return AppException.is(error) ? AppExceptionLocX.getDetails(error, loc) : String(error);
  },
} as const;
