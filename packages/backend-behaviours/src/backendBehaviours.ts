import { CALLABLE_NAMES } from '@vemra/shared-rules';
import { initiateCall } from './calls/initiateCall.js';
import { announceMessage, announceSupportReply } from './chat/chatPushes.js';
import { refreshCandidateList } from './matching/candidateList.js';
import { announceMatch } from './matching/matchPush.js';
import type { BehaviourPorts, Data } from './ports.js';
import { onAccountWritten, onPrivateProfileWritten, refreshAllAges } from './profiles/publicProfile.js';
import { refreshQrCode } from './reallife/qrCodes.js';
import { exportUserData, removeUserData } from './user_data/userData.js';
import { onAccountVideoWritten } from './video/processVideo.js';

// Everything the backend does on its own, once, for every host: the callables the app calls,
// the reactions to document writes, the reaction to a deleted account and the daily pass. A host
// registers each entry under its name and hands it its ports.

export const BACKEND_REGION = 'europe-west1';

export { CALLABLE_NAMES };

/** The part of the backend an entry belongs to; the stand-in registers each part in its own module. */
export type BehaviourArea = 'profiles' | 'video' | 'matching' | 'chat' | 'reallife' | 'calls' | 'userData';

export interface CallableBehaviour {
  area: BehaviourArea;
  /** The name the app calls; every callable lives in BACKEND_REGION and needs a signed-in caller. */
  name: string;
  run(ports: BehaviourPorts, uid: string, data: unknown): Promise<unknown>;
}

export interface DocumentTriggerBehaviour {
  area: BehaviourArea;
  /** A name for the host's registration (the cloud function's export name). */
  name: string;
  /** "collection/{param}/...". */
  pattern: string;
  /** "created": only the first write of a document; "written": every create, change and delete. */
  on: 'created' | 'written';
  run(ports: BehaviourPorts, params: Record<string, string>, before: Data | null, after: Data | null): Promise<void>;
}

export interface BackendBehaviours {
  callables: readonly CallableBehaviour[];
  documentTriggers: readonly DocumentTriggerBehaviour[];
  accountDeleted(ports: BehaviourPorts, uid: string): Promise<void>;
  /** Once a day. */
  daily(ports: BehaviourPorts): Promise<void>;
}

export const BACKEND_BEHAVIOURS: BackendBehaviours = {
  callables: [
    {
      area: 'matching',
      name: CALLABLE_NAMES.refreshCandidates,
      run: async ({ documents, now }, uid) => {
        await refreshCandidateList(documents, uid, now());
        return null;
      },
    },
    {
      area: 'reallife',
      name: CALLABLE_NAMES.refreshQrCode,
      run: async ({ documents }, uid) => {
        await refreshQrCode(documents, uid);
        return null;
      },
    },
    { area: 'calls', name: CALLABLE_NAMES.initiateCall, run: ({ documents, push }, uid, data) => initiateCall(documents, push, uid, data) },
    { area: 'userData', name: CALLABLE_NAMES.requestData, run: async (ports, uid) => ({ storagePath: await exportUserData(ports, uid) }) },
  ],
  documentTriggers: [
    {
      area: 'profiles',
      name: 'profiles-publishPrivateProfile',
      pattern: 'userProfilesPrivate/{uid}',
      on: 'written',
      run: (ports, { uid }, before, after) => onPrivateProfileWritten(ports.documents, uid!, before !== null, after !== null, ports.now()),
    },
    {
      area: 'profiles',
      name: 'profiles-publishAge',
      pattern: 'users/{uid}',
      on: 'written',
      run: (ports, { uid }, before, after) => onAccountWritten(ports.documents, uid!, before, after, ports.now()),
    },
    { area: 'video', name: 'video-processUpload', pattern: 'users/{uid}', on: 'written', run: (ports, { uid }, before, after) => onAccountVideoWritten(ports, uid!, before, after) },
    {
      area: 'matching',
      name: 'matching-announceMatch',
      pattern: 'matches/{pairId}',
      on: 'created',
      run: async ({ documents, push }, { pairId }, _before, after) => announceMatch(documents, push, pairId!, after ?? {}),
    },
    {
      area: 'chat',
      name: 'chat-announceMessage',
      pattern: 'users/{uid}/incomingChatMessages/{messageId}',
      on: 'created',
      run: async ({ documents, push }, { uid }, _before, after) => announceMessage(documents, push, uid!, after ?? {}),
    },
    {
      area: 'chat',
      name: 'chat-announceSupportReply',
      pattern: 'adminChats/{uid}',
      on: 'written',
      run: async ({ documents, push }, { uid }, before, after) => {
        await announceSupportReply(documents, push, uid!, before, after);
      },
    },
  ],
  accountDeleted: (ports, uid) => removeUserData(ports, uid),
  daily: (ports) => refreshAllAges(ports.documents, ports.now()),
};
