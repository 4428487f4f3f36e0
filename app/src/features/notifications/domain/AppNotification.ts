export type IncidentViolationAsset =
  | { readonly kind: 'video'; readonly videoId: string }
  | { readonly kind: 'image'; readonly imagePath: string };

export const incidentViolationTypes = ['termsAndConditions', 'possibleLegalViolation', 'technicalIssue', 'other'] as const;
export type IncidentViolationType = (typeof incidentViolationTypes)[number];

/** In the order the texts list them. */
export const incidentViolationReasonDetails = [
  'notUserInAsset',
  'technicalIssue',
  'nudity',
  'profanity',
  'violence',
  'harassment',
  'hateSpeech',
  'spam',
  'scam',
  'copyrightInfringement',
  'other',
] as const;
export type IncidentViolationReasonDetail = (typeof incidentViolationReasonDetails)[number];

export interface IncidentViolation {
  readonly asset: IncidentViolationAsset;
  readonly violationTypes: readonly IncidentViolationType[];
  readonly violationReasonDetails: readonly IncidentViolationReasonDetail[];
}

interface AppNotificationBase {
  /** The notice document's id. */
  readonly id: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
}

/** Review rejected a video or an image of the user. */
export interface IncidentAppNotification extends AppNotificationBase {
  readonly type: 'incident';
  readonly violation: IncidentViolation;
  /** The id of the incident document, where an appeal goes. */
  readonly incidentId: string;
}

export interface UnknownAppNotification extends AppNotificationBase {
  readonly type: 'unknown';
}

/** An in-app notice of the signed-in user. */
export type AppNotification = IncidentAppNotification | UnknownAppNotification;
