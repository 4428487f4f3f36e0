import { futureProvider } from '@vemra/providers';

/**
 * New admirers plus new wows of the signed-in user: the matches tab's badge. Admirers and wows are
 * not read from the backend yet, so there are none to count.
 */
export const newAdmirersCountProvider = futureProvider<number>(() => 0, {
  name: 'newAdmirersCountProvider',
  keepAlive: true,
});
