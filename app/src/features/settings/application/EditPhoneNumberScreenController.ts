import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import type { CountryCode } from '../../../shared/domain/CountryCode';
import { authRepositoryProvider } from '../../auth';
import { userRepositoryProvider } from '../../user';
import { EditPhoneData } from '../domain/EditPhoneData';

const log = getLogger('EditPhoneNumberScreenController');

/** Both screens of the phone-number change: the code request for the new number, then the change with the code. */
export class EditPhoneNumberScreenController extends AsyncNotifier<EditPhoneData> {
  private countryCode: CountryCode | null = null;
  private mobileNumber: string | null = null;
  private verificationId: string | null = null;

  build(): EditPhoneData {
    return new EditPhoneData();
  }

  /** True when the code was sent; the error is the state's otherwise. */
  async submitPhoneNumber(countryCode: CountryCode, mobileNumber: string): Promise<boolean> {
    const data = (this.state.valueOrNull ?? new EditPhoneData()).copyWith({ countryCode, mobileNumber });
    this.countryCode = countryCode;
    this.mobileNumber = mobileNumber;
    this.setLoadingState(data);
    try {
      this.verificationId = await this.ref.read(authRepositoryProvider).registerMobileNumberForVerification(countryCode, mobileNumber);
    } catch (error) {
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined, AsyncValue.data(data));
      return false;
    }
    try {
      await this.ref.read(userRepositoryProvider).setChangePhoneFlag();
    } catch (error) {
      // The code is on its way; the flag is the backend's hint only and must not strand the person.
      log.severe('Error writing the change-phone flag', error, error instanceof Error ? error.stack : undefined);
    }
    this.state = AsyncValue.data(data);
    return true;
  }

  /** True when the account now has the new number. */
  async changePhoneNumber(verificationCode: string): Promise<boolean> {
    const data = (this.state.valueOrNull ?? new EditPhoneData()).copyWith({ verificationCode });
    this.setLoadingState(data);
    try {
      const verificationId = this.verificationId;
      if (verificationId === null) throw new Error('changePhoneNumber: no code was requested');
      await this.ref.read(authRepositoryProvider).changePhone(verificationCode, verificationId);
    } catch (error) {
      log.severe('Error changing phone number', error, error instanceof Error ? error.stack : undefined);
      this.state = AsyncValue.error(error, error instanceof Error ? error.stack : undefined, AsyncValue.data(data));
      return false;
    }
    this.state = AsyncValue.data(data);
    return true;
  }

  /** The same request again: a new code, a new verification id, the flag written again. */
  resendCode(): Promise<boolean> {
    if (this.countryCode === null || this.mobileNumber === null) throw new Error('resendCode: no number was submitted');
    return this.submitPhoneNumber(this.countryCode, this.mobileNumber);
  }

  private setLoadingState(data: EditPhoneData): void {
    this.state = AsyncValue.loading(AsyncValue.data(data));
  }
}

export const editPhoneNumberScreenControllerProvider = asyncNotifierProvider(() => new EditPhoneNumberScreenController(), {
  name: 'editPhoneNumberScreenControllerProvider',
});
