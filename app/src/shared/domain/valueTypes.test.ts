/*
 * Pins down the behaviour of small value types that other code stores, shows or compares. The
 * country tests fix indexes, dial codes and ISO codes; the record tests cover text forms, equality
 * and copying. The converter tests feed boundary numbers through search-radius rounding and time
 * stamp conversion, where an off-by-one in the rounding direction would show. The tests share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppConverter } from '../converters/AppConverter';
import { TimestampConverter } from '../converters/TimestampConverter';
import { Timestamp } from '../../platform/firestore/Timestamp';
import { AppImage } from '../image/AppImage';
import { AppPhoneNumber } from './AppPhoneNumber';
import { AppVideo } from './AppVideo';
import { allowedCountries, CountryCode, CountryCodeISOX } from './CountryCode';
import { Progress } from './Progress';

describe('CountryCode', () => {
  it('keeps the stored order, dial codes and ISO countries', () => {
    // Reads each member through `values`, so one assertion ties a country's place in the list to
    // its index, dial code and ISO code. Reordering the members or renumbering an index fails
    // here.
    expect(CountryCode.values.map((code) => [code.index, code.name, code.dialCode, CountryCodeISOX.isoCode(code)])).toEqual([
      [0, 'ch', '+41', 'CH'],
      [1, 'li', '+423', 'LI'],
      [2, 'de', '+49', 'DE'],
      [3, 'at', '+43', 'AT'],
      [4, 'it', '+39', 'IT'],
      [5, 'fr', '+33', 'FR'],
    ]);
    expect(allowedCountries).toEqual(CountryCode.values);
    // `toBe` checks identity: the list must hold the shared `ch` instance, not an equal copy.
    expect(allowedCountries[0]).toBe(CountryCode.ch);
    expect(String(CountryCode.li)).toBe('CountryCode.li');
  });
});

describe('text forms of the value records', () => {
  it.each([
    [new Progress(0.25, false), 'Progress(progress: 0.25, isFinished: false)'],
    [new AppPhoneNumber('79 123 45 67', CountryCode.ch), 'AppPhoneNumber(number: 79 123 45 67, countryCode: CountryCode.ch)'],
    [
      new AppVideo({ path: 'users/u1/video.mp4', videoUrl: 'https://files/v.mp4', thumbnail: AppImage.firebase('users/u1/thumb.jpg') }),
      'AppVideo(path: users/u1/video.mp4, videoUrl: https://files/v.mp4, thumbnail: FirebaseAppImage(path: users/u1/thumb.jpg))',
    ],
    [new AppVideo(), 'AppVideo(path: null, videoUrl: null, thumbnail: null)'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});

describe('value equality', () => {
  it('compares videos by path and address, and their thumbnails by identity', () => {
    const thumbnail = AppImage.firebase('t.jpg');
    const video = new AppVideo({ path: 'v.mp4', videoUrl: 'https://v', thumbnail });
    expect(video.equals(new AppVideo({ path: 'v.mp4', videoUrl: 'https://v', thumbnail }))).toBe(true);
    // Both pictures have the path `t.jpg` but are separate instances, and `equals` compares
    // thumbnails with `===`, so the videos differ.
    expect(video.equals(new AppVideo({ path: 'v.mp4', videoUrl: 'https://v', thumbnail: AppImage.firebase('t.jpg') }))).toBe(false);
    expect(video.equals(video.copyWith({ videoUrl: 'https://other' }))).toBe(false);
  });

  it('fills in and clears fields with copy-with, keeping the others', () => {
    const video = new AppVideo({ path: 'v.mp4' });
    const withUrl = video.copyWith({ videoUrl: 'https://v' });
    expect([withUrl.path, withUrl.videoUrl]).toEqual(['v.mp4', 'https://v']);
    // The key `videoUrl` is present with the value undefined, so `copyWith` clears it, while the
    // absent `path` keeps `v.mp4`. The result equals the video from before the address was filled
    // in.
    expect(withUrl.copyWith({ videoUrl: undefined }).equals(video)).toBe(true);
  });

  it('compares phone numbers and progress by their fields', () => {
    expect(new AppPhoneNumber('791234567', CountryCode.ch).equals(new AppPhoneNumber('791234567', CountryCode.ch))).toBe(true);
    expect(new AppPhoneNumber('791234567', CountryCode.ch).equals(new AppPhoneNumber('791234567', CountryCode.li))).toBe(false);
    expect(new Progress(1, true).equals(new Progress(1, true))).toBe(true);
    expect(new Progress(1, true).equals(new Progress(1, false))).toBe(false);
  });
});

describe('AppConverter', () => {
  // Each row holds metres, rounded metres and kilometres. Halves go up, not to the even neighbour:
  // 2500 gives 3000 and 50500 gives 51000. Anything below 500 becomes 0.
  it.each([
    [1499, 1000, 1],
    [1500, 2000, 2],
    [100000, 100000, 100],
    [499, 0, 0],
    [2500, 3000, 3],
    [50500, 51000, 51],
    [50499, 50000, 50],
  ])('rounds %i m to %i m (%i km)', (metres, rounded, kilometres) => {
    expect(AppConverter.roundSearchRadius(metres)).toBe(rounded);
    expect(AppConverter.searchRadiusToKilometers(metres)).toBe(kilometres);
  });
});

describe('TimestampConverter', () => {
  it('keeps the instant both ways, before 1970 too', () => {
    // The second instant is one millisecond before the epoch, so its millisecond count is -1; this
    // covers negative times in both directions.
    for (const iso of ['2026-12-21T09:15:30.123Z', '1969-12-31T23:59:59.999Z']) {
      const date = new Date(iso);
      const timestamp = TimestampConverter.toJson(date);
      expect(timestamp).toBeInstanceOf(Timestamp);
      expect(TimestampConverter.fromJson(timestamp).toISOString()).toBe(iso);
    }
  });

  it('cuts the microseconds of a stored time stamp to the millisecond', () => {
    // Second -1 plus 999,999,999 nanoseconds is cut to -1000 + 999 = -1 ms. Rounding to the
    // nearest millisecond would give 0 and move the instant into 1970.
    expect(TimestampConverter.fromJson(new Timestamp(-1, 999_999_999)).toISOString()).toBe('1969-12-31T23:59:59.999Z');
    // 1,500,000 nanoseconds are 1.5 ms, and the fraction is dropped.
    expect(TimestampConverter.fromJson(new Timestamp(0, 1_500_000)).getTime()).toBe(1);
  });
});
