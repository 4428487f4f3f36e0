/*
 * Drives LocalAnalytics through one sequence of calls and checks the two views it offers: the full
 * record list and the events that count as collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalAnalytics } from './LocalAnalytics';

afterEach(() => vi.restoreAllMocks());

describe('local analytics', () => {
  it('collects nothing until collection is switched on, but keeps every call', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const analytics = new LocalAnalytics();
    await analytics.logEvent('login', { method: 'phone' });
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.setUserId('ann');
    await analytics.logEvent('logout');
    await analytics.logScreenView({ screenName: 'CandidatesHomeRoute', screenClass: 'MainActivity' });

    // Five calls leave five records, but the getter keeps only events logged while collecting: the
    // early login and the user id drop out, leaving two.
    expect(analytics.collectedEvents).toEqual([
      { name: 'logout', params: {} },
      { name: 'screen_view', params: { firebase_screen: 'CandidatesHomeRoute', firebase_screen_class: 'MainActivity' } },
    ]);
    expect(analytics.records[0]).toEqual({ kind: 'event', name: 'login', params: { method: 'phone' }, collected: false });
    expect(analytics.records).toContainEqual({ kind: 'userId', id: 'ann' });
    // Each record is written to the console once, so both counts are five.
    expect(debug).toHaveBeenCalledTimes(analytics.records.length);
  });
});
