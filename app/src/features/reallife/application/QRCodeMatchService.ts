import { getLogger } from '@vemra/logging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { appConfigProvider } from '../../../config/AppConfig';
import { matchRepositoryProvider } from '../../match';
import { currentUserProvider } from '../../user';
import { qrcodeRepositoryProvider } from '../data/QRCodeRepository';
import { qrcodeUserRepositoryProvider } from '../data/QRCodeUserRepository';
import { AppQRCode } from '../domain/AppQRCode';
import type { QRCodeUser } from '../domain/QRCodeUser';

const log = getLogger('QRCodeMatchService');

/** The scanner's side: the owner of the code just scanned, and the match request to them. */
export class QRCodeMatchService extends AsyncNotifier<QRCodeUser | null> {
  build(): QRCodeUser | null {
    return null;
  }

  /** True when the text is one of our codes and its owner was found; the state then holds the owner. */
  async qrcodeScanned(text: string): Promise<boolean> {
    try {
      const code = AppQRCode.fromQRCodeString(text, this.ref.read(appConfigProvider).qrCodePrefixUrl);
      const owner = await this.ref.read(qrcodeUserRepositoryProvider).fetchUser(code);
      if (!this.ref.mounted) return false;
      this.state = AsyncValue.data(owner);
      return true;
    } catch (error) {
      log.fine('A scanned code did not resolve', error);
      return false;
    }
  }

  /**
   * Whether today's scans are used up. Only a look, so the match dialog can say so before the user
   * confirms; the scan is counted when it is recorded. A failed look lets the dialog show, and the
   * recording then refuses a scan over the allowance.
   */
  async isOutOfScan(): Promise<boolean> {
    const user = this.ref.read(currentUserProvider);
    if (user.isLoading || user.valueOrNull === null || user.valueOrNull === undefined) return true;
    try {
      const matches = await this.ref.read(matchRepositoryProvider.future);
      return await matches.isAllowanceUsedUp('scan');
    } catch (error) {
      log.severe('Could not check the scan allowance', error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  /** Records the scan on the scanned owner (counted in the same commit). Runs on after the scanner closes. */
  async matchWithCurrent(): Promise<void> {
    const owner = this.state.valueOrNull;
    if (owner === null || owner === undefined) return;
    const matches = this.ref.read(matchRepositoryProvider.future);
    try {
      await (await matches).createMatchingAction('scan', owner.userId);
    } catch (error) {
      log.warning('The scan was not recorded', error);
    }
  }

  async refreshQrCode(): Promise<void> {
    await this.ref.read(qrcodeRepositoryProvider).refreshQRCode();
  }
}

export const qRCodeMatchServiceProvider = asyncNotifierProvider(() => new QRCodeMatchService(), { name: 'qRCodeMatchServiceProvider' });
