import type { UserDataLocations } from '@vemra/backend-behaviours';
import type { BackendContext } from '../core/BackendContext.js';

const byContext = new WeakMap<BackendContext, UserDataLocations>();

export function setUserDataLocations(ctx: BackendContext, locations: UserDataLocations): void {
  byContext.set(ctx, locations);
}

/** The list of places of a running stand-in, for features that keep user data of their own. */
export function userDataLocationsOf(ctx: BackendContext): UserDataLocations {
  const locations = byContext.get(ctx);
  if (!locations) throw new Error('the user-data module is not registered');
  return locations;
}
