/*
 * Checks the order in which EnumLocX.localized looks for a text: the map's own entry for the name,
 * its own "undefined" entry, then its first value.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { EnumLocX } from './EnumLocX';

describe('EnumLocX.localized', () => {
  // The cases below read this tree while the tests are being collected; German can be built
  // synchronously there because its table is a static import.
  const german = AppLocale.de.buildSync();

  it.each([
    ['a name the map has', 'noButWant', german.userProfileProperties.pets, 'Ich habe keine Haustiere, möchte aber welche'],
    ['the value undefined', 'undefined', german.userProfileProperties.funfacts, 'Funfact nicht gefunden.'],
    ['a name the map lacks', 'unknownReason', german.deleteAccountReasons, 'Kein Grund angegeben'],
    ['a name on the prototype', 'constructor', german.videoProcessingStatus, 'Es gibt kein Verarbeitungsstatus für dieses Video.'],
    ['no entry and no "undefined"', 'nope', { first: 'Erster', second: 'Zweiter' }, 'Erster'],
  ])('%s', (_case, name, map, text) => {
    expect(EnumLocX.localized(name, map)).toBe(text);
  });
});
