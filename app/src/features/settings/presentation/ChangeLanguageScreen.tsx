/*
 * Lists the app's locales as buttons and hands the tapped one to the language controller. The
 * screen holds no selection of its own: the check mark follows the locale of the translation
 * provider, so a tap moves it only once that locale has changed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRead } from '@vemra/providers';
import { AppLocale, useLoc, useTranslationProvider } from '../../../i18n';
import { CommonAppBar } from '../../../shared/ui/CommonAppBar';
import { MaterialTextStyles } from '../../../shared/ui/MaterialTextStyles';
import { changeLanguageControllerProvider } from '../application/ChangeLanguageController';
import './settings.css';

/**
 * Each language is named in itself and not through the translations, so users can find theirs
 * whatever language is shown.
 */
const names: Record<string, string> = { de: 'Deutsch', en: 'English' };

/** One row per app language; the shown one carries a check mark. */
export function ChangeLanguageScreen() {
  const loc = useLoc();
  const { locale } = useTranslationProvider();
  const read = useRead();
  return (
    <IonPage data-testid="change_language_screen">
      <CommonAppBar title={loc.settingsScreen.sections.changeLanguage.appBarTitle} />
      <IonContent>
        {AppLocale.values.map((option) => {
          // A locale without an entry in the table is labelled with its bare language code.
          const name = names[option.languageCode] ?? option.languageCode;
          // Compared by identity, so the mark depends on the provider handing out a member of
          // AppLocale.values and not an equal copy.
          const current = option === locale;
          return (
            <button
              key={option.languageCode}
              type="button"
              className="settings-language-row"
              aria-pressed={current}
              data-testid={`language_${option.languageCode}_button`}
              onClick={() => void read(changeLanguageControllerProvider).chooseLocale(option)}
            >
              {MaterialTextStyles.bodyLarge({ children: name, as: 'span' })}
              {current ? <span aria-hidden="true">✓</span> : null}
            </button>
          );
        })}
      </IonContent>
    </IonPage>
  );
}
