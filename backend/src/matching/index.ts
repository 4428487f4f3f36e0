// The backend's side of matching (see matchingModule.ts).
export { demoPeople, type DemoPerson } from './demo/demoPeople.js';
export { DEFAULT_DEMO_LOCATION, positionOf, type DemoLocation } from './demo/seedDemoPeople.js';
export { MATCHING_REGION, REFRESH_CANDIDATES, matchingModule } from './matchingModule.js';
