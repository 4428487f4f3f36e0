/*
 * Exercises the unread-admirer badge and the admirers list end to end, with several phones acting
 * as separate accounts over one shared document store. A test records likes, wows or scans through
 * the acting phones, then watches what the receiving phone's providers make of them. Updates
 * arrive asynchronously, so most expectations wait with eventually instead of reading once. The
 * test bed is started once for all tests; they stay independent because each makes its own phones
 * and counts only actions aimed at them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPhoneNumber } from '../../../platform/auth/testing/StandInBackend';
import { eventually } from '../../user/testing/accountTestBed';
import { Wow } from '../domain/Wow';
import { WowItemFoto } from '../domain/WowItem';
import { MatchingTestBed, type MatchingPhone } from '../testing/matchingTestBed';
import { admirersServiceProvider } from './AdmirersService';
import { newAdmirersCountProvider } from './NewAdmirersCount';

const bed = new MatchingTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

/** A public profile as the backend publishes it; admirers are shown by it. */
function publish(user: MatchingPhone, name: string) {
  // The profile is stored under the user's uid, so a phone that was never published has no profile
  // to be shown by.
  bed.documents.set(`userProfiles/${user.uid}`, { id: user.uid, name, age: 30 });
}

/**
 * The giver comes first and the receiver second; swapping them would aim the wow the wrong way.
 */
const wowFrom = (from: MatchingPhone, to: MatchingPhone) => new Wow(from.uid, to.uid, '', new WowItemFoto('photos/a.jpg'));

/** The badge as the tab shell shows it: the provider's current value, kept alive by a listener. */
function badgeOf(me: MatchingPhone) {
  // The value is read anew on each call, so a condition handed to eventually sees later states. It
  // is null until the first count has arrived.
  const subscription = me.phone.container.listen(newAdmirersCountProvider, () => undefined);
  return { value: () => me.phone.container.read(newAdmirersCountProvider).valueOrNull, stop: () => subscription.close() };
}

describe('the matches badge', () => {
  it('counts unread likes and wows aimed at the user, never scans, and follows new ones as they arrive', async () => {
    const me = await bed.matchingPhone();
    const [liker, wower, scanner, later] = await Promise.all([bed.matchingPhone(), bed.matchingPhone(), bed.matchingPhone(), bed.matchingPhone()]);
    await liker.matches.createMatchingAction('yes', me.uid);
    await wower.matches.createMatchingAction('wow', me.uid, { wow: wowFrom(wower, me) });
    // Three actions are stored before the badge opens but 2 is expected: the like and the wow
    // count, and a counted scan would give 3.
    await scanner.matches.createMatchingAction('scan', me.uid);
    const badge = badgeOf(me);
    await eventually(() => badge.value() === 2, 'a count of 2');

    // The first count resolved the provider's build; this one has to come through the still open
    // subscription, which replaces the state.
    await later.matches.createMatchingAction('yes', me.uid);
    await eventually(() => badge.value() === 3, 'the new like counted without a reload');
    // Answering an admirer removes their action, and with it their share of the badge.
    await me.matches.createMatchingAction('no', liker.uid);
    // From 3 down to 2: the wow and the later like remain.
    await eventually(() => badge.value() === 2, 'the answered like gone');
    badge.stop();
  });

  it('marks every action aimed at the user read, of every kind, and goes to 0 until the next like', async () => {
    const me = await bed.matchingPhone();
    const [liker, scanner, later] = await Promise.all([bed.matchingPhone(), bed.matchingPhone(), bed.matchingPhone()]);
    await liker.matches.createMatchingAction('yes', me.uid);
    // The scan adds nothing to the badge, but it is needed below to show that marking reaches
    // kinds the badge leaves out.
    await scanner.matches.createMatchingAction('scan', me.uid);
    const badge = badgeOf(me);
    await eventually(() => badge.value() === 1);

    // The notifier sets its state to 0 itself once the repository has finished, so the next line
    // can check without waiting.
    await me.phone.container.read(newAdmirersCountProvider.notifier).markNewAdmirersAsRead();
    expect(badge.value()).toBe(0);
    // An action's document id is the actor's uid followed directly by the receiver's uid.
    for (const actor of [liker, scanner]) expect(bed.documents.get(`matchingActions/${actor.uid}${me.uid}`)?.data.isRead).toBe(true);

    // The earlier like stays read, so the count goes from 0 to 1 and not to 2.
    await later.matches.createMatchingAction('yes', me.uid);
    await eventually(() => badge.value() === 1, 'a like after the marking counted');
    badge.stop();
  });

  it('follows a change of user: nothing while signed out, the new user\'s own admirers after', async () => {
    const me = await bed.matchingPhone();
    const liker = await bed.matchingPhone();
    await liker.matches.createMatchingAction('yes', me.uid);
    const badge = badgeOf(me);
    await eventually(() => badge.value() === 1);

    // Without a user the repository future fails, which the badge's build turns into 0 instead of
    // an error.
    await me.phone.auth.signOut();
    await eventually(() => badge.value() === 0, 'no count while signed out');
    const next = await bed.stand.signInBySms(me.phone.auth, freshPhoneNumber());
    // The same liker now has an action for each of the two users; only the one aimed at the new
    // user may count.
    await liker.matches.createMatchingAction('yes', next);
    const another = await bed.matchingPhone();
    await another.matches.createMatchingAction('yes', next);
    // The first user's count was 1, so a value of 2 cannot be a leftover from before the sign-out.
    await eventually(() => badge.value() === 2, 'the second user\'s two likes');
    badge.stop();
  });

  it('shows a demo account no admirers', async () => {
    const me = await bed.matchingPhone();
    // The account is made a demo one before the badge is opened, so its very first count already
    // falls under that rule.
    bed.documents.set(`users/${me.uid}`, { id: me.uid, types: ['demo'] });
    const liker = await bed.matchingPhone();
    await liker.matches.createMatchingAction('yes', me.uid);
    const badge = badgeOf(me);
    await eventually(() => badge.value() !== null);
    // A first value of 0 could also mean that the like had not arrived yet. The pause gives a
    // wrong count time to show before the check.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(badge.value()).toBe(0);
    badge.stop();
  });
});

describe('the admirers list', () => {
  it('lists who liked the user in the order stored, leaves out deleted profiles, and takes in a new like while open', async () => {
    const me = await bed.matchingPhone();
    const [ann, gone, cleo] = await Promise.all([bed.matchingPhone(), bed.matchingPhone(), bed.matchingPhone()]);
    publish(ann, 'Ann');
    await ann.matches.createMatchingAction('yes', me.uid);
    // This phone likes the user without ever being published, which puts it in the position of a
    // deleted profile: two likes are stored, one is listed.
    await gone.matches.createMatchingAction('yes', me.uid);
    const list = admirersServiceProvider('yes');
    const subscription = me.phone.container.listen(list, () => undefined);
    const names = () => me.phone.container.read(list).valueOrNull?.map((admirer) => admirer.userProfile.name);
    await eventually(() => names()?.length === 1, 'one admirer');
    expect(names()).toEqual(['Ann']);
    expect(me.phone.container.read(list).requireValue[0]).toMatchObject({ userId: ann.uid, type: 'yes', isRead: false, wow: null });

    // The profile goes in before the like, so it can already be found when the new action reaches
    // the list.
    publish(cleo, 'Cleo');
    await cleo.matches.createMatchingAction('yes', me.uid);
    await eventually(() => names()?.includes('Cleo') === true, 'the new like listed');
    await me.matches.createMatchingAction('yes', ann.uid);
    // Joining the names demands exactly one entry: with Ann still listed the text would hold both
    // names. Liking back removes an admirer just as declining does.
    await eventually(() => names()?.join() === 'Cleo', 'the answered admirer gone');
    subscription.close();
  });
});
