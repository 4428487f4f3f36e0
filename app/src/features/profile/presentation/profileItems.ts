import { type UserProfile, type UserProfileFunfact } from '../../user';
import type { AppImage } from '../../../shared/image/AppImage';

/** One of the photos and fun facts shown below the description. */
export type ProfileItem =
  | { readonly kind: 'photo'; readonly image: AppImage; readonly number: number }
  | { readonly kind: 'funfact'; readonly funfact: UserProfileFunfact; readonly number: number };

// Photos counted from 1 (photo 1 is the top photo), fun facts in stored order: the photos set the
// rhythm, two fun facts between them; photos after the fourth and fun facts after the fifth are left out.
const ORDER: ReadonlyArray<readonly ['photo' | 'funfact', number]> = [
  ['photo', 2], ['funfact', 1], ['funfact', 4], ['photo', 3], ['funfact', 2], ['funfact', 5], ['photo', 4], ['funfact', 3],
];

export function profileItems(profile: UserProfile): ProfileItem[] {
  const items: ProfileItem[] = [];
  for (const [kind, number] of ORDER) {
    if (kind === 'photo') {
      const image = profile.images?.[number - 1];
      if (image) items.push({ kind, image, number });
    } else {
      const funfact = profile.funfacts?.[number - 1];
      if (funfact) items.push({ kind, funfact, number });
    }
  }
  return items;
}

/** Short profiles get a blank at the end, so the last item can be scrolled clear of the screen's edge. */
export function needsBottomBlank(profile: UserProfile): boolean {
  return (profile.funfacts?.length ?? 0) === 0 && (profile.images?.length ?? 0) < 2;
}
