import { AsyncNotifier, asyncNotifierProvider } from '@vemra/providers';
import { reportRepositoryProvider } from '../data/ReportRepository';

/** Sends a report through the current account's repository; holds no value of its own. */
export class ReportUserService extends AsyncNotifier<void> {
  build(): void {}

  /** Fails when the report could not be stored. */
  async reportUser(message: string, reportedUserId: string): Promise<void> {
    await this.ref.read(reportRepositoryProvider).reportUser(message, reportedUserId);
  }
}

export const reportUserServiceProvider = asyncNotifierProvider(() => new ReportUserService(), { name: 'reportUserServiceProvider' });
