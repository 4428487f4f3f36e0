import { accountDeletedFunction, dailyFunction, functionGroup } from './cloudFunctions.js';

// What `firebase deploy --only functions` deploys; a group's functions are named
// "<group>-<name>", which is how the app calls them ("candidates-refreshCandidateList_v1").

export const candidates = functionGroup('candidates');
export const reallife = functionGroup('reallife');
export const call = functionGroup('call');
export const data_request = functionGroup('data_request');
export const profiles = { ...functionGroup('profiles'), refreshAges: dailyFunction };
export const video = functionGroup('video');
export const matching = functionGroup('matching');
export const chat = functionGroup('chat');
export const accounts = { removeUserData: accountDeletedFunction };
