/*
 * Checks the conversion from a stored account record to the app's user, with no backend or sign-in
 * involved. Each case builds a record from plain fields, converts it and looks at the one part it
 * concerns, including what becomes of absent or unknown values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FirebaseAppUserDTO } from '../../../firestore_db';
import { GeoPoint, Timestamp } from '../../../platform/firestore';
import { appUserOf } from './appUserRecordConversions';

/**
 * Only the id is preset, so a field a test does not name is absent from the record.
 */
const user = (fields: Record<string, unknown>) => FirebaseAppUserDTO.fromJson({ id: 'u1', ...fields });

describe('the account as the app sees it', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Midnight UTC of 17 May is 17:00 on the 16th in Los Angeles and noon on the 17th in Auckland;
  // the result must be local midnight of the 17th in both.
  it.each(['America/Los_Angeles', 'Pacific/Auckland', 'UTC'])('reads the date of birth as the calendar date it was stored as, in %s', (tz) => {
    process.env.TZ = tz;
    // 17 May 1990, stored as midnight UTC.
    const dateOfBirth = appUserOf(user({ dateOfBirth: new Timestamp(642_902_400, 0) })).dateOfBirth;
    expect([dateOfBirth?.getFullYear(), dateOfBirth?.getMonth(), dateOfBirth?.getDate(), dateOfBirth?.getHours()]).toEqual([1990, 4, 17, 0]);
  });

  it('fills the demo flag from the account markers', () => {
    expect(appUserOf(user({ types: ['demo', 'tester'] })).isDemo).toBe(true);
    expect(appUserOf(user({ types: ['tester'] })).isDemo).toBe(false);
    // Without markers the flag stays undefined, which differs from the false of an account marked
    // otherwise.
    expect(appUserOf(user({})).isDemo).toBeUndefined();
  });

  it('makes a video only from a file name, with the thumbnail when there is one', () => {
    const withoutFile = appUserOf(user({ video: { videoThumbnailPath: 'videos_thumbnails/u1/t.jpg', processingStatus: 'processed', reviewStatus: 'approved' } })).video;
    // A thumbnail alone makes no inner video, yet both statuses are kept.
    expect([withoutFile?.video, withoutFile?.processingStatus, withoutFile?.reviewStatus]).toEqual([undefined, 'processed', 'approved']);

    const video = appUserOf(user({ video: { videoFileName: 'abc', videoThumbnailPath: 'videos_thumbnails/u1/t.jpg' } })).video?.video;
    // The path is 'videos/' plus the file name; the address stays undefined because the conversion
    // does not ask the storage.
    expect([video?.path, video?.videoUrl, video?.thumbnail?.path]).toEqual(['videos/abc', undefined, 'videos_thumbnails/u1/t.jpg']);
  });

  it('takes gender and free text together, and refuses a gender that names no member', () => {
    expect(String(appUserOf(user({ gender: 'other', genderOther: 'fluid' })).gender)).toBe('UserGender(gender: UserGenderEnum.other, genderOther: fluid)');
    // An unknown gender fails the whole conversion instead of being dropped.
    expect(() => appUserOf(user({ gender: 'divers' }))).toThrow(TypeError);
  });

  it('takes the position over as latitude and longitude', () => {
    expect(String(appUserOf(user({ geolocation: new GeoPoint(47.37, 8.54) })).location)).toBe('GeoLocation(lat: 47.37, long: 8.54)');
  });
});
