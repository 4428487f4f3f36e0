// A user's data: where it lives, its export and its removal with the account.
export { REQUEST_DATA_CALLABLE, REQUEST_DATA_REGION, userDataModule } from './userDataModule.js';
export { userDataLocationsOf } from './userDataLocationsOf.js';
export { UserDataLocations, defaultUserDataLocations, exportFolderOf, type PersonalDataExport, type UserDataLocation } from '@vemra/backend-behaviours';
