/*
 * Checks the app's exceptions together with the code that words and logs them. One table drives
 * the text form, message key and German wording of each case; further tests cover equality,
 * recognition among foreign errors and matching by case. The last groups cover errors that are not
 * app exceptions, and `tryLog`, whose records are captured through the root logger.
 */
import { Level, Logger, getLogger, type LogRecord } from '@vemra/logging';
import { AsyncValue } from '@vemra/providers';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../i18n';
import { AppException, appExceptionTypes } from './AppException';
import { AppErrorTextX, AppExceptionLocX, AsyncErrorMessage, errorMessageNameOf } from './AppExceptionLocX';
import { tryLog } from './tryLog';

/**
 * The German translations are read directly here, while the English ones have to be awaited from
 * `build()` in the test that needs them.
 */
const de = AppLocale.de.translations;

// [case, its text form, its message key, the German message]
const cases: Array<[AppException, string, string, string]> = [
  [AppException.notSignedIn(), 'AppException.notSignedIn()', 'errors.notSignedIn', 'Du bist nicht angemeldet.'],
  [AppException.userNotExist(), 'AppException.userNotExist()', 'errors.userNotExist', 'Der Benutzer existiert nicht.'],
  [AppException.invalidCredentials(), 'AppException.invalidCredentials()', 'errors.invalidCredentials', 'Ungültige Anmeldedaten'],
  [AppException.wrongPassword(), 'AppException.wrongPassword()', 'errors.wrongPassword', 'Das Passwort ist falsch.'],
  [AppException.invalidPhoneNumber(), 'AppException.invalidPhoneNumber()', 'errors.invalidPhoneNumber', 'Die Telefonnummer ist ungültig.'],
  [
    AppException.errorVerifyingPhoneNumber(),
    'AppException.errorVerifyingPhoneNumber()',
    'errors.errorVerifyingPhoneNumber',
    'Fehler beim Verifizieren der Telefonnummer.',
  ],
  [
    AppException.cameraPermissionDenied(),
    'AppException.cameraPermissionDenied(isPermanentlyDenied: null)',
    'errors.cameraPermissionDenied',
    'Die Erlaubnis zur Kameranutzung wurde nicht erteilt.',
  ],
  [
    AppException.cameraPermissionDenied({ isPermanentlyDenied: true }),
    'AppException.cameraPermissionDenied(isPermanentlyDenied: true)',
    'errors.cameraPermissionDenied',
    'Die Erlaubnis zur Kameranutzung wurde nicht erteilt.',
  ],
  [
    AppException.userProfileFotosExceeded(),
    'AppException.userProfileFotosExceeded()',
    'errors.userProfileFotosExceeded',
    'Du kannst nicht mehr Fotos anlegen. Lösche zuerst ein bestehendes.',
  ],
  [AppException.noVideoFile(), 'AppException.noVideoFile()', 'errors.noVideoFile', 'Video nicht gefunden.'],
  [AppException.userProfileNotFound(), 'AppException.userProfileNotFound()', 'errors.userNotExist', 'Der Benutzer existiert nicht.'],
  [AppException.backendError(), 'AppException.backendError()', 'errors.backendError', 'Serverfehler'],
  [
    AppException.tooManyRequests(),
    'AppException.tooManyRequests()',
    'errors.tooManyRequests',
    'Zu viele Anfragen. Versuche es später noch einmal.',
  ],
  [
    AppException.locationServiceDeactivated(),
    'AppException.locationServiceDeactivated()',
    'errors.locationServiceDeactivated',
    'Der Standortdienst ist deaktiviert.',
  ],
  [AppException.devMessedUp(), 'AppException.devMessedUp(moreInfo: null)', 'errors.devMessedUp', 'Oops! Etwas ist schiefgelaufen. Bitte lade die App erneut.'],
  [
    AppException.devMessedUp({ moreInfo: 'no user id' }),
    'AppException.devMessedUp(moreInfo: no user id)',
    'errors.devMessedUp',
    'Oops! Etwas ist schiefgelaufen. Bitte lade die App erneut.',
  ],
];

describe('AppException', () => {
  it('covers all fourteen cases in the table', () => {
    // The table has sixteen rows, because the camera and devMessedUp cases appear both with and
    // without their field; the set reduces them to fourteen types. A new type without a row fails
    // here.
    expect(new Set(cases.map(([error]) => error.type))).toEqual(new Set(appExceptionTypes));
    // Comparing sets would hide a type listed twice, so the length of the list is checked
    // separately.
    expect(appExceptionTypes).toHaveLength(14);
  });

  // The title uses the first three entries of a row; the German text is left out of it.
  it.each(cases)('%s prints as %s and shows %s', (error, text, key, german) => {
    expect(String(error)).toBe(text);
    expect(error.message).toBe(text);
    // The key does not simply repeat the type: userProfileNotFound shares errors.userNotExist, so
    // both cases show the same sentence.
    expect(`errors.${errorMessageNameOf(error)}`).toBe(key);
    // Looking the key up directly separates a wrong translation from a wrong mapping, which the
    // next two checks would report alike.
    expect(de.lookup(key)).toBe(german);
    expect(AppExceptionLocX.getDetails(error, de)).toBe(german);
    expect(AppErrorTextX.getErrorText(error, de)).toBe(german);
  });

  it('gives the English message in English', async () => {
    const en = await AppLocale.en.build();
    expect(AppExceptionLocX.getDetails(AppException.userProfileNotFound(), en)).toBe('The user does not exist.');
    // The detail 'x' does not show up in the message; `moreInfo` appears in the text form, not in
    // what the user reads.
    expect(AppExceptionLocX.getDetails(AppException.devMessedUp({ moreInfo: 'x' }), en)).toBe('Oops! Something went wrong. Please reload the app.');
  });

  it('is a value: same case and fields are equal, different fields are not', () => {
    expect(AppException.notSignedIn().equals(AppException.notSignedIn())).toBe(true);
    expect(AppException.notSignedIn().equals(AppException.backendError())).toBe(false);
    expect(AppException.devMessedUp({ moreInfo: 'a' }).equals(AppException.devMessedUp({ moreInfo: 'a' }))).toBe(true);
    expect(AppException.devMessedUp({ moreInfo: 'a' }).equals(AppException.devMessedUp({ moreInfo: 'b' }))).toBe(false);
    // A flag that was not given is null, as the text form in the table shows, and null is kept
    // distinct from false.
    expect(AppException.cameraPermissionDenied().equals(AppException.cameraPermissionDenied({ isPermanentlyDenied: false }))).toBe(false);
    // Equal values must share a hash code. Nothing is asserted for unequal ones, since different
    // values may collide.
    expect(AppException.devMessedUp({ moreInfo: 'a' }).hashCode).toBe(AppException.devMessedUp({ moreInfo: 'a' }).hashCode);
  });

  it('is thrown as an Error and recognised among foreign errors', () => {
    const error: unknown = AppException.backendError();
    expect(error).toBeInstanceOf(Error);
    expect(AppException.is(error)).toBe(true);
    // Carrying the same text is not enough to be recognised, and in the next check neither is an
    // object with a matching `type`.
    expect(AppException.is(new Error('AppException.backendError()'))).toBe(false);
    expect(AppException.is({ type: 'backendError' })).toBe(false);
  });

  it('matches exhaustively with the fields, and partially with a fallback', () => {
    // `when` needs a handler for each of the fourteen cases. Each handler returns a different
    // text, so a call to the wrong one would show in the result.
    const name = AppException.when(AppException.devMessedUp({ moreInfo: 'why' }), {
      notSignedIn: () => 'a',
      userNotExist: () => 'b',
      invalidCredentials: () => 'c',
      wrongPassword: () => 'd',
      invalidPhoneNumber: () => 'e',
      errorVerifyingPhoneNumber: () => 'f',
      // The handler receives the field's value itself, not an object around it; devMessedUp works
      // the same way, so 'why' yields 'dev why'.
      cameraPermissionDenied: (flag) => `camera ${flag}`,
      userProfileFotosExceeded: () => 'g',
      noVideoFile: () => 'h',
      userProfileNotFound: () => 'i',
      backendError: () => 'j',
      tooManyRequests: () => 'k',
      locationServiceDeactivated: () => 'l',
      devMessedUp: (info) => `dev ${info}`,
    });
    expect(name).toBe('dev why');
    // Cases without a handler go to the last argument, here giving false for the camera case.
    const isBackend = (error: AppException) => AppException.maybeWhen(error, { backendError: () => true }, () => false);
    expect(isBackend(AppException.backendError())).toBe(true);
    expect(isBackend(AppException.cameraPermissionDenied())).toBe(false);
  });
});

describe('messages of foreign errors', () => {
  // The two helpers differ for foreign errors: the first replaces them with a general German
  // sentence, the second returns the error's own text, 'Error: auth/network'. For an app exception
  // the second translates as well.
  it('getErrorText shows an unknown error; getErrorMessage shows the error untranslated', () => {
    expect(AppErrorTextX.getErrorText(new Error('auth/network'), de)).toBe('Ein unbekannter Fehler ist aufgetreten.');
    expect(AsyncErrorMessage.getErrorMessage(AsyncValue.error(new Error('auth/network')), de)).toBe('Error: auth/network');
    expect(AsyncErrorMessage.getErrorMessage(AsyncValue.error(AppException.wrongPassword()), de)).toBe('Das Passwort ist falsch.');
  });
});

describe('tryLog', () => {
  // Listens on the root logger and keeps the records of one logger name, so each test uses a name
  // of its own. The caller must call `stop`, or the listener outlives the test.
  function capture(name: string) {
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => {
      if (record.loggerName === name) records.push(record);
    });
    return { records, stop, logger: getLogger(name) };
  }

  it('logs a failing step once at SEVERE with error and stack, and completes normally', async () => {
    const { records, stop, logger } = capture('TryLogFailing');
    const failure = new Error('sync failed');
    // The first step fails through a rejected promise, the second by throwing before it returns
    // one; both must end in a normal completion.
    await expect(tryLog(() => Promise.reject(failure), logger)).resolves.toBeUndefined();
    await expect(tryLog(() => { throw failure; }, logger, { errorLogMessage: 'Device sync failed' })).resolves.toBeUndefined();
    stop();
    // Two records for two failures show that each is logged once. Without `errorLogMessage` the
    // default text 'Error in tryLog' is used.
    expect(records.map((r) => [r.level, r.message, r.error])).toEqual([
      [Level.SEVERE, 'Error in tryLog', failure],
      [Level.SEVERE, 'Device sync failed', failure],
    ]);
    // The stack text of an error in V8 includes its message, which ties the logged stack to this
    // failure.
    expect(records[0]?.stackTrace).toContain('sync failed');
  });

  it('logs success at FINE only when given a message', async () => {
    const { records, stop, logger } = capture('TryLogSucceeding');
    let ran = 0;
    // Without a message the successful step leaves no record, so the single 'Synced' record below
    // comes from the second call.
    await tryLog(async () => void ran++, logger);
    await tryLog(async () => void ran++, logger, { successLogMessage: 'Synced' });
    stop();
    // The counter proves that both steps ran, including the one that logged nothing.
    expect(ran).toBe(2);
    expect(records.map((r) => [r.level, r.message])).toEqual([[Level.FINE, 'Synced']]);
  });
});
