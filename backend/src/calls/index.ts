// The backend's side of calls (see callsModule.ts).
export { CALLS_REGION, INITIATE_CALL, callsModule } from './callsModule.js';
