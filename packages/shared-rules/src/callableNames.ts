/** The names the app calls the backend's callables by; a changed contract gets a new version suffix. */
export const CALLABLE_NAMES = {
  refreshCandidates: 'candidates-refreshCandidateList_v1',
  refreshQrCode: 'reallife-refreshQrCode_v1',
  initiateCall: 'call-initiateCall_v3',
  requestData: 'data_request-requestData_v1',
} as const;
