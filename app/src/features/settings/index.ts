export { AppSettings } from './domain/AppSettings';
export { PersonalDataRequest, personalDataRequestStatusValues, type PersonalDataRequestStatus } from './domain/PersonalDataRequest';
