import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { StringNullableX, type LinkOpener } from '../../../shared/utils/openLink';
import { personalDataRequestRepositoryProvider } from '../data/PersonalDataRequestRepository';
import type { PersonalDataRequest } from '../domain/PersonalDataRequest';

/** The user's data request as the request-data screen shows it; read afresh each time the screen opens. */
export class RequestPersonalDataService extends AsyncNotifier<PersonalDataRequest | null> {
  constructor(private readonly openLink: LinkOpener | undefined = undefined) {
    super();
  }

  build(): Promise<PersonalDataRequest | null> {
    return this.ref.watch(personalDataRequestRepositoryProvider).fetchDataRequest();
  }

  /**
   * Asks the backend for a new export, then reads the request again. Loading while the backend
   * works, so the button shows its progress; a failing call puts the state back and fails.
   */
  async requestData(): Promise<void> {
    const repository = this.ref.read(personalDataRequestRepositoryProvider);
    const before = this.state;
    this.state = before.toLoading();
    try {
      await repository.requestData();
    } catch (error) {
      this.state = before;
      throw error;
    }
    if (before.hasError) {
      this.state = before;
      throw before.error;
    }
    this.state = await AsyncValue.guard(() => repository.fetchDataRequest()).then((next) =>
      next.hasError ? before.toError(next.error, next.stackTrace) : next,
    );
  }

  /** Opens the export's download address outside the app; nothing without a ready file. */
  async downloadData(): Promise<void> {
    const request = this.state.value;
    if (!request) return;
    const url = await this.ref.read(personalDataRequestRepositoryProvider).getDownloadUrl(request);
    if (url === null) return;
    await StringNullableX.openLink(url, this.openLink);
  }
}

export const requestPersonalDataServiceProvider = asyncNotifierProvider(() => new RequestPersonalDataService(), {
  name: 'requestPersonalDataServiceProvider',
});
