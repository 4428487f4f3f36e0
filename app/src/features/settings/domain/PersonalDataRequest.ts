export const personalDataRequestStatusValues = ['pending', 'readyToDownload', 'undefined'] as const;

export type PersonalDataRequestStatus = (typeof personalDataRequestStatusValues)[number];

/** The state of the user's request for a copy of their data. */
export class PersonalDataRequest {
  constructor(
    readonly status: PersonalDataRequestStatus,
    /** Where the prepared file lies in storage, once it is ready. */
    readonly storagePath: string | null,
  ) {}
}
