// The phone's own incoming-call screen, shaped after the parameter record and events of the common
// native call-screen plug-ins: show an incoming call, register an outgoing one, hide, end all, list
// the active calls and report what the user does with them.

export type CallScreenEventKind =
  | 'deviceTokenUpdate'
  | 'incoming'
  | 'start'
  | 'accept'
  | 'decline'
  | 'ended'
  | 'timeout'
  | 'callback'
  | 'toggleHold'
  | 'toggleMute'
  | 'toggleDmtf'
  | 'toggleGroup'
  | 'toggleAudioSession'
  | 'custom';

/** What the screen knows of a call: the id it was shown with and the "extra" map given then. */
export interface CallScreenCallRecord {
  readonly id: string;
  readonly extra: Readonly<Record<string, string>>;
}

export interface CallScreenEvent {
  readonly event: CallScreenEventKind;
  readonly body: CallScreenCallRecord | null;
}

export interface MissedCallNotificationParams {
  readonly showNotification: boolean;
  readonly subtitle: string;
  readonly callbackText: string;
  readonly isShowCallback: boolean;
}

export interface AndroidCallScreenParams {
  readonly isCustomNotification?: boolean;
  readonly isShowLogo?: boolean;
  readonly ringtonePath?: string;
  readonly backgroundColor?: string;
  readonly backgroundUrl?: string;
  readonly actionColor?: string;
}

export interface IosCallScreenParams {
  readonly iconName?: string;
  readonly handleType?: string;
  readonly supportsVideo?: boolean;
  readonly maximumCallGroups?: number;
  readonly maximumCallsPerCallGroup?: number;
  readonly audioSessionMode?: string;
  readonly audioSessionActive?: boolean;
  readonly audioSessionPreferredSampleRate?: number;
  readonly audioSessionPreferredIOBufferDuration?: number;
  readonly supportsDTMF?: boolean;
  readonly supportsHolding?: boolean;
  readonly supportsGrouping?: boolean;
  readonly supportsUngrouping?: boolean;
  readonly ringtonePath?: string;
}

export interface CallKitParams {
  readonly id: string;
  readonly nameCaller?: string;
  readonly appName?: string;
  readonly handle?: string;
  /** 0 audio, 1 video. */
  readonly type?: 0 | 1;
  /** Milliseconds the screen rings. */
  readonly duration?: number;
  readonly textAccept?: string;
  readonly textDecline?: string;
  readonly missedCallNotification?: MissedCallNotificationParams;
  readonly extra?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly android?: AndroidCallScreenParams;
  readonly ios?: IosCallScreenParams;
}

export type CallScreenListener = (event: CallScreenEvent) => void;

export interface NativeCallScreenPort {
  /** Rings; resolves once the screen has taken the request. */
  showCallkitIncoming(params: CallKitParams): Promise<void>;
  /** Registers a call the user places. */
  startCall(params: CallKitParams): Promise<void>;
  /** Stops showing the ringing call of this id; the call stays active. */
  hideCallkitIncoming(id: string): Promise<void>;
  /** Ends every call; each is reported with an "ended" event. */
  endAllCalls(): Promise<void>;
  /** As the component lists them (maps with "id" and "extra"); what comes from outside the app is checked by its reader. */
  activeCalls(): Promise<readonly unknown[]>;
  onEvent(listener: CallScreenListener): () => void;
}
