/*
 * Holds a draft of the user's languages in local state and writes it only when the surrounding
 * page triggers the registered submit. The typed text and the draft go through languageMatches to
 * give the upper strip of buttons, and the draft itself gives the lower group. Tapping a button
 * changes the draft and re-renders both groups, while the stored profile stays untouched until
 * submit hands the whole list to updateLanguages.
 */
import { IonButton } from '@ionic/react';
import { useRead, useWatch } from '@vemra/providers';
import { useState, type CSSProperties } from 'react';
import { useLoc } from '../../../../../i18n';
import { AppDivider } from '../../../../../shared/ui/AppDivider';
import { useEditablePropertyEditWidgetState, type EditablePropertyEditWidget } from '../../../../../shared/editable_property';
import { PhosphorIcon, PhosphorIcons } from '../../../../../shared/ui/PhosphorIcon';
import { AppColors } from '../../../../../theme/AppColors';
import { userProfileEditServiceProvider } from '../../../application/UserProfileEditService';
import { currentUserProfileProvider } from '../../../application/currentUserProfile';
import { languageMatches } from '../../../domain/languageMatches';
import type { UserProfileLanguage } from '../../../domain/UserProfileLanguage';
import { UserProfileFunfactTypeLoc } from '../../../domain/UserProfileLocX';
import '../editProfile.css';

/**
 * Passes no locale, unlike shownName below, so the search text is compared with names that do not
 * follow the app's language even though the buttons do.
 */
const englishName = (language: UserProfileLanguage) => UserProfileFunfactTypeLoc.localized(language);

/**
 * Search the offered languages by their English names, tap to add, tap a chosen one to remove it.
 * Nothing is written before Save, which stores the stored languages first, then the added ones.
 */
export function UserLanguagesEditWidget(props: EditablePropertyEditWidget) {
  const loc = useLoc();
  const read = useRead();
  const profile = useWatch(currentUserProfileProvider).valueOrNull;
  // The initializer runs on the first render only, so a later change of the watched profile does
  // not overwrite the user's draft. Additions go to the end and skip a language that is already
  // there, so removing A from [A, B] and tapping it again gives [B, A].
  const [chosen, setChosen] = useState<readonly UserProfileLanguage[]>(() => profile?.languages ?? []);
  const [search, setSearch] = useState('');
  // Registered with the current draft on each render, since submit closes over chosen; it sends
  // the complete list, not the difference from the stored one.
  useEditablePropertyEditWidgetState(props, { submit: () => read(userProfileEditServiceProvider).updateLanguages(chosen) });
  const shownName = (language: UserProfileLanguage) => UserProfileFunfactTypeLoc.localized(language, { currentLocale: loc.$meta.locale });
  // Recomputed on each render, so both typing and a change of the draft refresh the strip.
  const matches = languageMatches(chosen, search, englishName);

  return (
    <div style={{ padding: '16px 0' }}>
      <div className="edit-profile-field__input" style={{ display: 'flex', alignItems: 'center', padding: 0 }}>
        <input
          type="search"
          aria-label={loc.editProfileScreen.personal.languages.title}
          style={{ flex: 1, minWidth: 0, font: 'inherit', fontSize: 16, padding: 12, border: 'none', background: 'transparent', color: 'inherit' }}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <PhosphorIcon glyph={PhosphorIcons.magnifyingGlass} size={20} style={{ marginInlineEnd: 12 }} />
      </div>
      <div className="edit-profile-strip" data-testid="language_matches">
        {matches.map((language) => (
          <IonButton
            key={language.code}
            className="ion-no-margin"
            style={{ '--background': AppColors.surface, '--color': AppColors.onSurface, flex: 'none' } as CSSProperties}
            onClick={() => setChosen((list) => (list.some((c) => c.equals(language)) ? list : [...list, language]))}
          >
            {shownName(language)}
          </IonButton>
        ))}
      </div>
      <AppDivider />
      <div className="edit-profile-chosen" data-testid="language_chosen">
        {chosen.map((language) => (
          <IonButton
            key={language.code}
            className="ion-no-margin"
            shape="round"
            style={{ aspectRatio: '3 / 1', height: 'auto' }}
            onClick={() => setChosen((list) => list.filter((c) => !c.equals(language)))}
          >
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
              {shownName(language)}
              <PhosphorIcon glyph={PhosphorIcons.x} size={16} color={AppColors.onPrimary} />
            </span>
          </IonButton>
        ))}
      </div>
    </div>
  );
}
