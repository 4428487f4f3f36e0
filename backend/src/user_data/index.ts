// A user's data: where it lives, its export and its removal with the account.
export { REQUEST_DATA_CALLABLE, REQUEST_DATA_REGION, exportFolderOf, userDataLocationsOf, userDataModule } from './userDataModule.js';
export { UserDataLocations, defaultUserDataLocations, type UserDataLocation } from './UserDataLocations.js';
export type { PersonalDataExport } from './personalDataExport.js';
