import type { DocumentWrite, DocumentsPort, FilesPort } from '@vemra/backend-behaviours';

// One host of the shared behaviours as a test sees it: the stand-in, or the cloud functions
// invoked as deployed. Seeding and reading go through the host's ports; what a phone or a
// person does goes through the methods, which resolve once the host's reactions are done.

export interface ReceivedPush {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface HostWorld {
  documents: DocumentsPort;
  files: FilesPort;
  /** A new user with an account. */
  newUser(): Promise<string>;
  /** Gives the user a device that receives pushes. */
  addDevice(uid: string): Promise<void>;
  pushes(uid: string): Promise<ReceivedPush[]>;
  /** A phone's commit (the rules are not the subject here). */
  commit(writes: DocumentWrite[]): Promise<void>;
  /** Calls a callable as `uid` (null: signed out). */
  call(name: string, uid: string | null, data: unknown): Promise<unknown>;
  deleteAccount(uid: string): Promise<void>;
  upload(path: string, bytes: Uint8Array, owner: string): Promise<void>;
  readFile(path: string): Promise<Buffer>;
  /** The once-a-day pass, as the host's clock would start it. */
  runDailyPass(): Promise<void>;
  /** What a reviewer does on a host where nobody reviews automatically. */
  approvePendingVideo(uid: string): Promise<void>;
  /** Every version the document takes from now on, as plain data (null: deleted), oldest first. */
  watch(path: string): Array<Record<string, unknown> | null>;
  close(): Promise<void>;
}

export interface BehaviourHost {
  name: string;
  /**
   * What this host cannot show: pushes sent, the daily pass run on its schedule, the owner given to a
   * copied file, every version a document passes through (a listener may skip those in between).
   */
  lacks?: ReadonlyArray<'push' | 'schedule' | 'copiedFileOwner' | 'everyVersion'>;
  start(): Promise<HostWorld>;
}

/** What a reviewer writes on a host without automatic review: the pending video is approved. */
export async function approvePendingVideoOf(documents: DocumentsPort, uid: string): Promise<void> {
  const video = (await documents.get(`users/${uid}`))?.data.video as Record<string, unknown> | undefined;
  if (video?.reviewStatus !== 'pending') return;
  await documents.commit([{ op: 'update', path: `users/${uid}`, data: { 'video.reviewStatus': 'approved', 'video.rejectionReason': null } }]);
}
