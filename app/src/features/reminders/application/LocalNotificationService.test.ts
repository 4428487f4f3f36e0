/*
 * Checks which reminder group a user gets and what the service then leaves pending in the
 * scheduler. A simulated phone supplies configuration, sign-in state, user and time zone; started
 * subscribes to the service, settle lets its asynchronous run finish, and the tests read the
 * pending ids or the recorded requests. The scheduling tests fake the clock, so due times can be
 * compared exactly. Ids 0 to 2 are the profile reminders after 1, 3 and 7 days, 3 to 5 the
 * missing-video ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserAuthDataState } from '../../auth';
import { noVideo, reminderPhone, RecordingScheduler, withVideo } from '../testing/reminderPhone';
import { localNotificationServiceProvider } from './LocalNotificationService';
import { retargetSituationOf } from './retargetNotificationsUserProfileProvider';

const HOUR = 3_600_000;
/**
 * The flags hold the string "true"; a boolean enables nothing, as a test below shows.
 */
const all = JSON.stringify({
  retargetProfileIncomplete1Day: 'true', retargetProfileIncomplete3Days: 'true', retargetProfileIncomplete7Days: 'true',
  retargetMissingVideo1Day: 'true', retargetMissingVideo3Days: 'true', retargetMissingVideo7Days: 'true',
});
const only3DayVideo = JSON.stringify({ retargetMissingVideo3Days: 'true' });

/** Lets the service's run reach the scheduler. */
async function settle() {
  // Advancing by zero runs waiting promises and zero-delay timers without moving the clock. One
  // round may not reach the end of a chain of awaits, hence the repetition.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

async function started(phone: ReturnType<typeof reminderPhone>) {
  // The listener stays open, so the service also follows later setState and setUser calls.
  phone.container.listen(localNotificationServiceProvider, () => undefined);
  await settle();
}

describe('which reminders apply to the user', () => {
  // The three unfinished states decide alone, even with a video or without a user document. In the
  // other two the user decides: a document without video gives videoMissing, even in state none,
  // and no document gives none.
  it.each([
    [UserAuthDataState.incompleteUserData, noVideo(), 'profileIncomplete'],
    [UserAuthDataState.requiredConsentMissing, withVideo(), 'profileIncomplete'],
    [UserAuthDataState.updatedRegulatoryDocuments, withVideo(), 'profileIncomplete'],
    [UserAuthDataState.incompleteUserData, null, 'profileIncomplete'],
    [UserAuthDataState.completed, noVideo(), 'videoMissing'],
    [UserAuthDataState.completed, withVideo(), 'none'],
    [UserAuthDataState.completed, null, 'none'],
    [UserAuthDataState.none, null, 'none'],
    [UserAuthDataState.none, noVideo(), 'videoMissing'],
  ] as const)('%s with %o: %s', (state, user, situation) => {
    expect(retargetSituationOf(state, user)).toBe(situation);
  });
});

describe('scheduling the reminders', () => {
  beforeEach(() => {
    // One day before Berlin moves its clocks forward; New York moved three weeks earlier.
    vi.useFakeTimers({ now: new Date('2026-03-28T09:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  // Berlin goes from UTC+1 to UTC+2 in between, so 72 hours after 10:00 is 11:00 local time;
  // keeping the wall clock at 10:00 would remind an hour early. New York stays at UTC-4 and keeps
  // 05:00.
  it.each([
    ['Europe/Berlin', '2026-03-28T10:00:00', '2026-03-31T11:00:00'],
    ['America/New_York', '2026-03-28T05:00:00', '2026-03-31T05:00:00'],
  ])('in %s a missing video is reminded of exactly 72 hours later (local %s → %s)', async (timeZone, _localNow, localDue) => {
    const phone = reminderPhone({ localNotifications: only3DayVideo, state: UserAuthDataState.completed, user: noVideo(), timeZone });
    await started(phone);
    expect(await phone.pendingIds()).toEqual([4]);
    const [request] = phone.scheduler.requests;
    expect(request?.at).toEqual({ epochMillis: Date.parse('2026-03-31T09:00:00Z'), timeZone, local: localDue });
    expect(request).toMatchObject({ title: 'Fehlendes Video', scheduleMode: 'inexact', payload: '', android: { channelId: 'background notifications', importance: 3 } });

    // One second before the due time the reminder is still pending; the next second takes it off
    // the list.
    await vi.advanceTimersByTimeAsync(72 * HOUR - 1000);
    expect(await phone.pendingIds()).toEqual([4]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await phone.pendingIds()).toEqual([]);
  });

  // Only the exact flag name with the exact string "true" in a JSON object switches a reminder on.
  it.each([
    ['the JSON boolean true', JSON.stringify({ retargetMissingVideo3Days: true })],
    ['"True"', JSON.stringify({ retargetMissingVideo3Days: 'True' })],
    ['a name in other letters', JSON.stringify({ retargetmissingvideo3days: 'true' })],
    ['an unset value (first start)', undefined],
    ['a value that is not a JSON object', '["retargetMissingVideo3Days"]'],
  ])('schedules nothing for %s', async (_name, localNotifications) => {
    const phone = reminderPhone({ localNotifications, state: UserAuthDataState.completed, user: noVideo() });
    await started(phone);
    expect(await phone.pendingIds()).toEqual([]);
  });

  // This user has a video, so the profile group can only come from the sign-in state.
  it('gives a user who must accept updated documents the profile reminders, in the language in use', async () => {
    const phone = reminderPhone({ localNotifications: all, state: UserAuthDataState.updatedRegulatoryDocuments, user: withVideo() });
    await started(phone);
    expect(await phone.pendingIds()).toEqual([0, 1, 2]);
    // Due times are turned into hours from now: 24, 72 and 168 are 1, 3 and 7 days. The clock has
    // not moved since scheduling, so the numbers come out whole.
    expect(phone.scheduler.requests.map((r) => [r.id, r.title, (r.at.epochMillis - Date.now()) / HOUR])).toEqual([
      [0, 'Vervollständige dein Profil', 24],
      [1, 'Du erhälst noch keine Matches', 72],
      [2, 'Profil unvollständig', 168],
    ]);
  });

  it('moves from one group to the other and cancels all on sign-out', async () => {
    const phone = reminderPhone({ localNotifications: all, state: UserAuthDataState.incompleteUserData, user: noVideo() });
    await started(phone);
    expect(await phone.pendingIds()).toEqual([0, 1, 2]);
    phone.setState(UserAuthDataState.completed);
    await settle();
    expect(await phone.pendingIds()).toEqual([3, 4, 5]);
    phone.setState(UserAuthDataState.none);
    // State none alone is not enough: a user without a video would still count as videoMissing.
    phone.setUser(null);
    await settle();
    expect(await phone.pendingIds()).toEqual([]);
  });

  it('schedules the group again from the time the user document changes', async () => {
    const phone = reminderPhone({ localNotifications: only3DayVideo, state: UserAuthDataState.completed, user: noVideo() });
    await started(phone);
    await vi.advanceTimersByTimeAsync(5 * HOUR);
    phone.setUser(noVideo());
    await settle();
    expect(await phone.pendingIds()).toEqual([4]);
    // requests keeps replaced calls too: 72 hours from 09:00 UTC, then 72 hours from 14:00 UTC,
    // five hours later.
    expect(phone.scheduler.requests.map((r) => r.at.epochMillis)).toEqual([Date.parse('2026-03-31T09:00:00Z'), Date.parse('2026-03-31T14:00:00Z')]);
    // The first one does not fire any more.
    await vi.advanceTimersByTimeAsync(72 * HOUR - 5 * HOUR);
    // The clock now stands at 5 + 67 = 72 hours, when the first request was due. Id 4 is still
    // pending because its replacement has 5 hours left.
    expect(await phone.pendingIds()).toEqual([4]);
  });

  it('still cancels earlier reminders on sign-out when the configuration is unset', async () => {
    // Both phones share this scheduler, so what the first start scheduled is still pending in the
    // second.
    const scheduler = new RecordingScheduler({ notifications: null });
    const earlier = reminderPhone({ localNotifications: all, state: UserAuthDataState.completed, user: noVideo(), scheduler });
    await started(earlier);
    expect(await earlier.pendingIds()).toEqual([3, 4, 5]);

    // The next start has no remote values yet, and the user signs out.
    const next = reminderPhone({ localNotifications: undefined, state: UserAuthDataState.completed, user: noVideo(), scheduler });
    await started(next);
    next.setState(UserAuthDataState.none);
    next.setUser(null);
    await settle();
    // Cancelling must not depend on the flags, for here there are none to name the three ids.
    expect(await next.pendingIds()).toEqual([]);
  });

  it('leaves pending notifications that are none of the six alone', async () => {
    const scheduler = new RecordingScheduler({ notifications: null });
    const phone = reminderPhone({ localNotifications: all, state: UserAuthDataState.none, user: null, scheduler });
    // A notification from elsewhere: cancelling everything on sign-out, instead of the six ids,
    // would remove it too.
    await scheduler.zonedSchedule({ ...sampleRequest(), id: 77 });
    await started(phone);
    expect(await phone.pendingIds()).toEqual([77]);
  });

  // Both rows mean the same instant, 09:00 UTC on 31 March; only the zone and the local text
  // differ. When the device's zone cannot be read, Europe/London is used, which is at UTC+1 by
  // then.
  it.each([
    ['the device tells no zone', () => { throw new Error('no zone'); }, 'Europe/London', '2026-03-31T10:00:00'],
    ['the device tells a zone', () => 'Asia/Tokyo', 'Asia/Tokyo', '2026-03-31T18:00:00'],
  ])('sets reminders in the right zone when %s', async (_name, timeZone, zone, local) => {
    const phone = reminderPhone({ localNotifications: only3DayVideo, state: UserAuthDataState.completed, user: noVideo(), timeZone });
    await started(phone);
    expect(phone.scheduler.requests.map((r) => [r.at.timeZone, r.at.local])).toEqual([[zone, local]]);
  });

  it('schedules and cancels nothing when the device names a zone the database lacks', async () => {
    const scheduler = new RecordingScheduler({ notifications: null });
    // Put there by hand under a reminder's id. With state none a successful run would cancel it,
    // so its survival shows that the run fails before it cancels.
    await scheduler.zonedSchedule({ ...sampleRequest(), id: 4 });
    const phone = reminderPhone({ localNotifications: all, state: UserAuthDataState.none, user: null, timeZone: 'Mars/Olympus', scheduler });
    await started(phone);
    expect(phone.container.read(localNotificationServiceProvider).hasError).toBe(true);
    expect(await phone.pendingIds()).toEqual([4]);
  });
});

function sampleRequest() {
  // An hour ahead, so the request is still pending when a test reads the list.
  const at = Date.now() + HOUR;
  return {
    id: 0, title: 't', body: 'b', at: { epochMillis: at, timeZone: 'UTC', local: '' }, payload: '', scheduleMode: 'inexact' as const,
    android: { channelId: 'other', channelName: 'Other', channelDescription: '', importance: 3, showBadge: true, playSound: true, enableVibration: true, autoCancel: true, showWhen: true },
  };
}
