/*
 * Flattens the groups exported by index.ts into one list of "<group>-<key>" names, each with its
 * function's __endpoint. The tests compare that list with the shared behaviours by name, region,
 * document pattern and time zone. No function is run.
 */
import { BACKEND_BEHAVIOURS, BACKEND_REGION } from '@vemra/backend-behaviours';
import { describe, expect, it } from 'vitest';
import * as deployed from './index.js';

interface Endpoint {
  region?: string[];
  callableTrigger?: object;
  eventTrigger?: { eventFilterPathPatterns?: { document?: string } };
  scheduleTrigger?: { schedule: string; timeZone: string };
}

// What `firebase deploy` reads from the exports: the names the app calls and the region
// the Firestore triggers must share with the database.
describe('the deployed functions', () => {
  // Set before the __endpoint values are read below; a project already named in the environment
  // stays.
  process.env.GCLOUD_PROJECT ??= 'vemra-functions-test';
  const endpoints = Object.entries(deployed).flatMap(([group, members]) =>
    Object.entries(members as Record<string, { __endpoint: Endpoint }>).map(([key, fn]) => ({ name: `${group}-${key}`, endpoint: fn.__endpoint })),
  );

  it('run every callable under the name the app calls, and every function in the backend region', () => {
    const callables = endpoints.filter((e) => e.endpoint.callableTrigger).map((e) => e.name);
    expect(callables.sort()).toEqual(BACKEND_BEHAVIOURS.callables.map((c) => c.name).sort());
    // Comparing names with an empty list makes a failure print the misplaced functions; two
    // regions join to "a,b" and fail too.
    expect(endpoints.filter((e) => e.endpoint.region?.join() !== BACKEND_REGION).map((e) => e.name)).toEqual([]);
  });

  it('react to each document pattern of the shared reactions, and run the daily pass in UTC', () => {
    const patterns = endpoints.flatMap((e) => e.endpoint.eventTrigger?.eventFilterPathPatterns?.document ?? []);
    expect(patterns.sort()).toEqual(BACKEND_BEHAVIOURS.documentTriggers.map((t) => t.pattern).sort());
    expect(endpoints.find((e) => e.name === 'profiles-refreshAges')?.endpoint.scheduleTrigger).toMatchObject({ timeZone: 'UTC' });
  });
});
