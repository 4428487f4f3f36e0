/*
 * Lays out a wow as three blocks: a heading with the giver's name, the photo or fun fact, and the
 * message beside the giver's avatar. The middle block depends on the wow alone and is drawn
 * immediately, while the heading and the message go through the shimmer helper until the giver's
 * profile is available. The caller picks the photo's side length, and a change of it is animated.
 */
import type { AsyncValue } from '@vemra/providers';
import { useMemo } from 'react';
import { useLoc } from '../../../i18n';
import { FirebaseAppImage } from '../../../shared/image/AppImage';
import { AppImageWidget } from '../../../shared/image/AppImageWidget';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { WidgetOrShimmer } from '../../../shared/ui/WidgetOrShimmer';
import { UserProfileFunfactWidget } from '../../profile';
import type { UserProfile } from '../../user';
import type { Wow } from '../domain/Wow';
import { trustedWowFotoPath } from '../domain/wowRules';

/** The heading, the wow's item and the giver's message; shared by the received and the single wow pages. */
export function WowDetails({ wow, giver, photoSide }: { readonly wow: Wow; readonly giver: AsyncValue<UserProfile>; readonly photoSide: number }) {
  const loc = useLoc();
  // A null path drops the photo block altogether. The fun fact is decided separately by the item's
  // type, so neither check relies on the other.
  const fotoPath = trustedWowFotoPath(wow);
  // Memoised by path, so a rerender with the same path hands the image widget the same object
  // instead of a new one.
  const image = useMemo(() => (fotoPath === null ? null : new FirebaseAppImage(fotoPath)), [fotoPath]);
  // Null while the giver is loading and also when the profile has no images; the message is then
  // drawn without an avatar, with its left margin of 60 unchanged.
  const avatar = giver.valueOrNull?.images?.[0] ?? null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 32, paddingTop: 64 }}>
      {WidgetOrShimmer.widgetOrShimmer(giver, (profile) =>
        MaterialTextStyles.headlineSmall({ children: loc.myWows.youHaveAWow({ name: profile.name ?? '' }), as: 'h2', textAlign: 'center' }),
      )}
      <div style={{ alignSelf: 'flex-end', marginTop: 16 }} data-testid="wow_item">
        {image !== null && (
          <div style={{ width: photoSide, height: photoSide, transition: 'width 300ms, height 300ms', borderRadius: 12, overflow: 'hidden', boxShadow: '0 8px 16px rgba(0,0,0,0.24)' }}>
            <AppImageWidget image={image} size={{ width: photoSide, height: photoSide }} borderRadius={8} />
          </div>
        )}
        {wow.wowItem.type === 'funfact' && (
          <div style={{ maxWidth: 300 }}>
            <UserProfileFunfactWidget funfact={wow.wowItem.funfact} />
          </div>
        )}
      </div>
      {WidgetOrShimmer.widgetOrShimmer(giver, () => (
        <div style={{ position: 'relative', minHeight: 76, alignSelf: 'flex-start' }}>
          <div style={{ position: 'relative', marginLeft: 60, marginTop: 40, maxWidth: 300, padding: 8, borderRadius: 12, background: 'rgba(207, 196, 197, 0.06)' }}>
            {MaterialTextStyles.bodyLarge({ children: wow.message, as: 'p', testId: 'wow_message' })}
          </div>
          {avatar !== null && (
            <div style={{ position: 'absolute', left: 0, top: 0, width: 76, height: 76, borderRadius: '50%', overflow: 'hidden' }}>
              <AppImageWidget image={avatar} size={{ width: 76, height: 76 }} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
