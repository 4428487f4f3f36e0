import { provider } from '@vemra/providers';

/**
 * How many in-app notifications of the current list are unread; 0 while the list is not loaded.
 * The in-app notifications list is not fetched yet, so the count stays 0 until it is.
 */
export const unreadNofiticationsCountProvider = provider<number>(() => 0, { name: 'unreadNofiticationsCountProvider' });
