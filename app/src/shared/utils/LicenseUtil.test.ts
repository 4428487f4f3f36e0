/*
 * Checks LicenseUtil against the table built from the installed packages rather than a fixture, so
 * a changed dependency of the app changes what these tests see. The app's package.json supplies
 * the names and ranges to look for.
 */
import { describe, expect, it } from 'vitest';
import appPackage from '../../../package.json';
import { LicenseUtil } from './LicenseUtil';

describe('LicenseUtil', () => {
  it('lists the installed production libraries by name, each direct one with the range the app asks for', () => {
    const licenses = LicenseUtil.getLicenses();
    const names = licenses.map((license) => license.name);
    // Compares by code unit, not by locale, so "@" sorts before every letter and capitals before
    // small letters.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const [name, range] of Object.entries(appPackage.dependencies)) {
      if (name.startsWith('@vemra/')) continue;
      // One name may have several entries with different ranges; one match is enough.
      expect(licenses.some((license) => license.name === name && license.version === range), name).toBe(true);
    }
    expect(names).not.toContain('vitest');
    expect(names.some((name) => name.startsWith('@vemra/'))).toBe(false);
    const dateFns = licenses.find((license) => license.name === 'date-fns');
    expect(dateFns?.license).toMatch(/MIT License[\s\S]*Permission is hereby granted/);
  });

  it('gives the same entries in the same order on every call, as a new list', () => {
    const first = LicenseUtil.getLicenses();
    const second = LicenseUtil.getLicenses();
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // Shortening the caller's list must not shorten the next one.
    first.pop();
    expect(LicenseUtil.getLicenses()).toHaveLength(second.length);
  });
});
