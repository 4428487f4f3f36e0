/** pending: set up, nothing exchanged; connecting: signalling started; active: the connection carries media. */
export type CallState = 'pending' | 'connecting' | 'active' | 'ended' | 'canceled';
