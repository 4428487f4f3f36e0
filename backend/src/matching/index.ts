// The backend's side of matching (see matchingModule.ts).
export { DEFAULT_FILTER, MAX_CANDIDATES, refreshCandidateList, wantedCandidates } from './candidateList.js';
export { demoPeople, type DemoPerson } from './demo/demoPeople.js';
export { DEFAULT_DEMO_LOCATION, positionOf, type DemoLocation } from './demo/seedDemoPeople.js';
export { distanceMetres } from './geoDistance.js';
export { MATCHING_REGION, REFRESH_CANDIDATES, matchingModule } from './matchingModule.js';
