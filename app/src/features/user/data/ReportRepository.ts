import { getLogger } from '@vemra/logging';
import { provider } from '@vemra/providers';
import { AppException } from '../../../exceptions';
import { FirebaseReportedUserDTO, firestoreRefsProvider, type FirebaseReportedUserDTOCollectionReference } from '../../../firestore_db';
import { currentAuthProvider, currentUserIdProvider } from '../../auth_session';
import { userIsDemoProvider } from './UserRepository';
import { userProfileRepositoryProvider } from './UserProfileRepository';
import { type UserProfile } from '../domain/UserProfile';

const log = getLogger('ReportRepository');

/** What a report needs of the profile repository. */
export interface ReportProfiles {
  getUserProfile(userId: string): Promise<UserProfile>;
}

export interface ReportUserRepository {
  /** Completes with null once the report is stored; fails when it could not be. */
  reportUser(message: string, reportedUserId: string): Promise<null>;
}

/** Stores reports in reportedUsers, which the operators handle outside the app. */
export class ReportRepository implements ReportUserRepository {
  constructor(
    private readonly _userId: string,
    private readonly profiles: ReportProfiles,
    private readonly reportedUsers: () => FirebaseReportedUserDTOCollectionReference,
    private readonly signedInEmail: () => Promise<string | null>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async reportUser(message: string, reportedUserId: string): Promise<null> {
    const reporter = await this.profiles.getUserProfile(this._userId);
    const reported = await this.profiles.getUserProfile(reportedUserId);
    const email = await this.signedInEmail();
    // What is unknown (no e-mail on a phone-only account, no name yet) is left out: a report is
    // never dropped for a missing detail the operators can look up themselves.
    const report = new FirebaseReportedUserDTO({
      reporterUserId: this._userId,
      reportedUserId,
      reportedUserName: reported.name ?? null,
      reporterUserName: reporter.name ?? null,
      reporterUserEmail: email,
      message,
      createdAt: this.now(),
    });
    try {
      await this.reportedUsers().add(report);
    } catch (error) {
      log.severe('Error reporting user', error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
    return null;
  }
}

/** A demo account's reports go nowhere. */
export class DemoReportRepository implements ReportUserRepository {
  async reportUser(): Promise<null> {
    return null;
  }
}

export const reportRepositoryProvider = provider<ReportUserRepository>(
  (ref) => {
    if (ref.watch(userIsDemoProvider)) return new DemoReportRepository();
    const userId = ref.watch(currentUserIdProvider).valueOrNull;
    if (userId === null) throw AppException.notSignedIn();
    return new ReportRepository(
      userId,
      ref.watch(userProfileRepositoryProvider),
      () => ref.read(firestoreRefsProvider).firestoreReportedUsersRef,
      async () => (await ref.read(currentAuthProvider.future))?.email ?? null,
    );
  },
  { name: 'reportRepositoryProvider' },
);
