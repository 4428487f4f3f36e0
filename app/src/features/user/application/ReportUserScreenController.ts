import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@vemra/providers';
import { reportUserServiceProvider } from './ReportUserService';

/** Texts shorter than this keep the send button disabled; counted as typed, spaces included. */
export const minReportTextLength = 10;

export function canSendReport(text: string | null): boolean {
  return text !== null && text.length >= minReportTextLength;
}

/** The report form's text; released with the form, so every opening starts empty. */
export class ReportUserScreenController extends AsyncNotifier<string | null> {
  build(): string | null {
    return null;
  }

  setString(text: string): void {
    this.state = AsyncValue.data(text);
  }

  /** Answers whether the report was stored; on failure the state is the error and the text is kept. */
  async reportUser(reportedUserId: string): Promise<boolean> {
    const text = this.state.valueOrNull ?? '';
    const outcome = await this.guard(async () => {
      await this.ref.read(reportUserServiceProvider.notifier).reportUser(text, reportedUserId);
      return text;
    });
    return !outcome.hasError;
  }
}

export const reportUserScreenControllerProvider = asyncNotifierProvider(() => new ReportUserScreenController(), {
  name: 'reportUserScreenControllerProvider',
});
