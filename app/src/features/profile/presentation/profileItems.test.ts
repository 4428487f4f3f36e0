/*
 * Pins down the order in which profileItems mixes photos and fun facts, and when needsBottomBlank
 * asks for a blank. The cases name only counts: profileWith builds a profile from them and labels
 * flattens the result into one string to compare.
 */
import { describe, expect, it } from 'vitest';
import { AppImage } from '../../../shared/image/AppImage';
import { UserProfile, UserProfileFunfact } from '../../user';
import { needsBottomBlank, profileItems } from './profileItems';

/** A profile with photos "p1".. and fun facts "f1".. (answers), so the order reads off the labels. */
function profileWith(photos: number, funfacts: number): UserProfile {
  return new UserProfile({
    id: 'bob',
    images: Array.from({ length: photos }, (_, i) => AppImage.firebase(`p${i + 1}`)),
    funfacts: Array.from({ length: funfacts }, (_, i) => new UserProfileFunfact('nogo', `f${i + 1}`)),
  });
}

const labels = (profile: UserProfile) =>
  profileItems(profile).map((item) => (item.kind === 'photo' ? item.image.path : item.funfact.value)).join(' ');

describe('order of photos and fun facts below the description', () => {
  // For 3 photos and 4 fun facts the full order p2 f1 f4 p3 f2 f5 p4 f3 loses f5 and p4, which
  // leaves p2 f1 f4 p3 f2 f3; gaps close up without reordering the rest.
  it.each([
    [0, 0, ''],
    [1, 0, ''],
    [0, 1, 'f1'],
    [0, 5, 'f1 f4 f2 f5 f3'],
    [1, 5, 'f1 f4 f2 f5 f3'],
    [2, 0, 'p2'],
    [2, 1, 'p2 f1'],
    [2, 3, 'p2 f1 f2 f3'],
    [3, 2, 'p2 f1 p3 f2'],
    [3, 4, 'p2 f1 f4 p3 f2 f3'],
    [4, 0, 'p2 p3 p4'],
    [4, 3, 'p2 f1 p3 f2 p4 f3'],
    [4, 4, 'p2 f1 f4 p3 f2 p4 f3'],
    [4, 5, 'p2 f1 f4 p3 f2 f5 p4 f3'],
    // Beyond the fourth photo and the fifth fun fact nothing more is shown.
    [6, 7, 'p2 f1 f4 p3 f2 f5 p4 f3'],
  ])('%i photos and %i fun facts: %s', (photos, funfacts, expected) => {
    expect(labels(profileWith(photos, funfacts))).toBe(expected);
  });

  it('treats absent lists like empty ones', () => {
    expect(profileItems(new UserProfile({ id: 'bob' }))).toEqual([]);
  });

  // One photo still needs the blank because it is the top photo; a second one appears below the
  // description and ends the need.
  it.each([
    [0, 0, true],
    [1, 0, true],
    [2, 0, false],
    [0, 1, false],
    [1, 1, false],
  ])('a blank at the end for %i photos and %i fun facts: %s', (photos, funfacts, blank) => {
    expect(needsBottomBlank(profileWith(photos, funfacts))).toBe(blank);
  });
});
