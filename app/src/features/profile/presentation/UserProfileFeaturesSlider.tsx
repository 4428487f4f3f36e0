/*
 * Turns the answers in a user profile into a list of chips, each an icon with a text. One pure
 * function picks the answered features, fixes their order and translates them; the list component
 * only renders its result. Free text passes through as typed, while the other answers go through
 * their localizers.
 */
import { useLoc, type Translations } from '../../../i18n';
import { PhosphorIcon, PhosphorIcons, type IconGlyph } from '../../../shared/ui/PhosphorIcon';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { UserProfileAlcoholLocX, UserProfileChildrenLocX, UserProfilePetsLocX, UserProfileSmokingLocX, UserProfileVororeIntentionLocX, type UserProfile } from '../../user';

interface Feature {
  /** The property the chip shows; labels repeat ("Prefer not to say") and the occupation is free text. */
  readonly property: 'occupation' | 'vororeIntention' | 'children' | 'smoking' | 'alcohol' | 'pets';
  /**
   * Final display text, already translated. It is not unique within a profile, so it can't
   * identify a chip.
   */
  readonly label: string;
  readonly icon: IconGlyph;
}

/** The chips in their fixed order; a feature without an answer ("undefined" or none) has no chip. */
export function profileFeatures(profile: UserProfile, loc: Translations): Feature[] {
  const features: Feature[] = [];
  // Free text skips the `answered` check below: someone who really types "undefined" still gets a
  // chip, and only a missing or empty occupation has none.
  if (profile.occupation !== undefined && profile.occupation !== '') features.push({ property: 'occupation', label: profile.occupation, icon: PhosphorIcons.briefcase });
  // Two kinds of "no answer" meet here: the missing value and the literal member 'undefined'. The
  // type guard removes only the missing value from the type, which is what lets the localizers
  // accept the rest.
  const answered = <M extends string>(member: M | undefined): member is M => member !== undefined && member !== 'undefined';
  if (answered(profile.vororeIntention)) features.push({ property: 'vororeIntention', label: UserProfileVororeIntentionLocX.localized(profile.vororeIntention, loc), icon: PhosphorIcons.heart });
  if (answered(profile.children)) features.push({ property: 'children', label: UserProfileChildrenLocX.localized(profile.children, loc), icon: PhosphorIcons.baby });
  if (answered(profile.smoking)) features.push({ property: 'smoking', label: UserProfileSmokingLocX.localized(profile.smoking, loc), icon: PhosphorIcons.cigarette });
  if (answered(profile.alcohol)) features.push({ property: 'alcohol', label: UserProfileAlcoholLocX.localized(profile.alcohol, loc), icon: PhosphorIcons.wine });
  if (answered(profile.pets)) features.push({ property: 'pets', label: UserProfilePetsLocX.localized(profile.pets, loc), icon: PhosphorIcons.pawPrint });
  return features;
}

/**
 * The property is left out because it serves the list as the React key, which a component doesn't
 * receive as a prop.
 */
function UserProfileFeatureChip({ label, icon }: Omit<Feature, 'property'>) {
  return (
    <li className="user-profile__chip" data-testid="user_profile_feature_chip">
      <PhosphorIcon glyph={icon} size={18} />
      {MaterialTextStyles.labelLarge({ children: label, as: 'span' })}
    </li>
  );
}

function UserProfileFeaturesSlider({ profile }: { readonly profile: UserProfile }) {
  const loc = useLoc();
  // A profile without answers still renders the list element, just without items.
  return (
    <ul className="user-profile__chips" data-testid="user_profile_features">
      {profileFeatures(profile, loc).map((feature) => (
        <UserProfileFeatureChip key={feature.property} label={feature.label} icon={feature.icon} />
      ))}
    </ul>
  );
}

export { UserProfileFeaturesSlider as _UserProfileFeaturesSlider, UserProfileFeatureChip as _UserProfileFeatureChip };
