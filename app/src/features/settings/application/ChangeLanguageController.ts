import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { localeSettingsProvider, type AppLocale, type LocaleSettings } from '../../../i18n';
import { userRepositoryProvider, type UserRepository } from '../../user';

const log = getLogger('ChangeLanguageController');


/** The language picker: switch the app at once, then remember the choice for the user. */
export class ChangeLanguageController {
  constructor(
    private readonly settings: LocaleSettings,
    private readonly users: UserRepository,
  ) {}

  async chooseLocale(locale: AppLocale): Promise<void> {
    await this.settings.setLocale(locale);
    try {
      await this.users.setUserLocale(locale);
    } catch (error) {
      // The app stays in the new language on this device; the next sign-in applies the stored one.
      log.severe('Error storing the user locale', error, error instanceof Error ? error.stack : undefined);
    }
  }
}

export const changeLanguageControllerProvider = provider(
  (ref) => new ChangeLanguageController(ref.watch(localeSettingsProvider), ref.read(userRepositoryProvider)),
  { name: 'changeLanguageControllerProvider' },
);
