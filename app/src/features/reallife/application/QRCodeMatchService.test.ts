/*
 * Runs both sides of matching by QR code against a shared test bed: a scanner who resolves a code
 * and records a scan, and an owner who answers it. People are set up by writing their documents
 * directly, then act through the real providers of their own containers. Results are read back
 * mainly from the stored documents, because the services log a failed recording and do not throw
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentUserProvider } from '../../user';
import { eventually } from '../../user/testing/accountTestBed';
import { MatchingTestBed, type MatchingPhone } from '../../match/testing/matchingTestBed';
import { myQRCodeProvider } from './myQRCode';
import { incomingScanServiceProvider } from './IncomingScanService';
import { qRCodeMatchServiceProvider } from './QRCodeMatchService';

/**
 * One bed serves the whole file and is not emptied between tests, so each test creates its own
 * people and looks up documents by their uids.
 */
const bed = new MatchingTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.stop());

const PREFIX = 'https://qr.vemra.example/';

/** The tab shell watches the own account all along; so do these phones. */
const accounts: { close(): void }[] = [];
// The account listeners stay open until the tests are done: `isOutOfScan` answers true while no
// user is loaded, which would look like a spent allowance.
afterAll(() => accounts.forEach((account) => account.close()));

/** A person with an account and a published name, as after the profile completion. */
async function person(name: string): Promise<MatchingPhone> {
  const user = await bed.matchingPhone();
  bed.documents.set(`users/${user.uid}`, { id: user.uid });
  // The name is needed on the owner's side too: the incoming scan service throws for a sender
  // whose profile has none.
  bed.documents.set(`userProfiles/${user.uid}`, { id: user.uid, name, age: 30 });
  const account = user.phone.container.listen(currentUserProvider, () => undefined);
  await eventually(() => { const state = user.phone.container.read(currentUserProvider); return !state.isLoading && state.valueOrNull !== null; }, 'the account');
  accounts.push(account);
  return user;
}

/** The own code as the real-life tab shows it, once the backend has issued it. */
async function codeOf(owner: MatchingPhone): Promise<string> {
  // Listening starts the provider, and the code is read only once a value has arrived. The
  // listener is closed again, so a later call listens afresh, as the test of a refreshed code
  // does.
  const subscription = owner.phone.container.listen(myQRCodeProvider, () => undefined);
  await eventually(() => owner.phone.container.read(myQRCodeProvider).hasValue, 'the own code');
  const code = owner.phone.container.read(myQRCodeProvider).requireValue;
  subscription.close();
  return code.data;
}

/** The scanner screen's service, kept alive as the screen keeps it. */
function scannerOf(user: MatchingPhone) {
  // The scanned owner lives only in this notifier's state, from `qrcodeScanned` until
  // `matchWithCurrent` reads it, so the listener must stay open across both calls.
  const subscription = user.phone.container.listen(qRCodeMatchServiceProvider, () => undefined);
  return {
    service: user.phone.container.read(qRCodeMatchServiceProvider.notifier),
    state: () => user.phone.container.read(qRCodeMatchServiceProvider).valueOrNull,
    close: () => subscription.close(),
  };
}

/**
 * Gives undefined while the user has no consumption document, which is how the tests tell "never
 * counted" from a count of 0.
 */
const scanCount = (user: MatchingPhone) => bed.documents.get(`users/${user.uid}/allowanceAndConsumption/scan`)?.data.consumption;

describe('scanning a code', () => {
  it('issues a code on the first look, exactly one, and follows a new one', async () => {
    const owner = await person('Olga');
    const first = await codeOf(owner);
    // Asks for all codes of this owner, so a second one issued by accident would fail the
    // comparison.
    expect(bed.documents.query('qrcodes', { where: [['userId', owner.uid]] }).map((doc) => doc.id)).toEqual([first]);
    await owner.phone.container.read(qRCodeMatchServiceProvider.notifier).refreshQrCode();
    expect(await codeOf(owner)).not.toBe(first);
  });

  // Each row builds the scanned text from a real code id and says whether it must resolve. The
  // `scanandchat` row carries a valid id and still fails, so the kind of text counts and not just
  // the id; `../users` checks that an id cannot lead to another path.
  it.each([
    ['the full text', (id: string) => `${PREFIX}scanandmatch:${id}`, true],
    ['the text without its prefix', (id: string) => `scanandmatch:${id}`, true],
    ['a code id nobody was given', () => `${PREFIX}scanandmatch:no-such-code`, false],
    ['a code id that names another document', () => `${PREFIX}scanandmatch:../users`, false],
    ['a text of another kind', (id: string) => `${PREFIX}scanandchat:${id}`, false],
    ['a web address', () => 'https://example.org/', false],
  ])('resolves %s: %s', async (_, text, resolves) => {
    const owner = await person('Olga');
    const scanner = await person('Sven');
    const scan = scannerOf(scanner);
    expect(await scan.service.qrcodeScanned(text(await codeOf(owner)))).toBe(resolves);
    // The state is set only after the owner was found, so a refused text leaves the initial null.
    expect(scan.state()).toEqual(resolves ? expect.objectContaining({ userId: owner.uid, name: 'Olga' }) : null);
    scan.close();
  });

  it('counts nothing before the scan is confirmed, so "No thanks" costs no scan; confirming counts one', async () => {
    const owner = await person('Olga');
    const scanner = await person('Sven');
    const scan = scannerOf(scanner);
    expect(await scan.service.qrcodeScanned(`${PREFIX}scanandmatch:${await codeOf(owner)}`)).toBe(true);
    // Asking about the allowance must not use it up, so the count is still undefined on the next
    // line.
    expect(await scan.service.isOutOfScan()).toBe(false);
    expect(scanCount(scanner)).toBeUndefined();

    await scan.service.matchWithCurrent();
    expect(scanCount(scanner)).toBe(1);
    // The document id is the scanner's uid followed by the owner's, so it also proves the
    // direction of the request.
    expect(bed.documents.get(`matchingActions/${scanner.uid}${owner.uid}`)?.data.action).toBe('scan');
    scan.close();
  });

  it('says a user with no scans left is out of scans, and records nothing if they go on', async () => {
    const owner = await person('Olga');
    const scanner = await person('Sven');
    // Five of five scans are used, and the fresh timestamp keeps that consumption inside its
    // one-day period.
    bed.documents.set(`users/${scanner.uid}/allowanceAndConsumption/scan`, { allowance: 5, allowanceDurationDays: 1, consumption: 5, consumptionUpdatedAt: new Date() });
    const scan = scannerOf(scanner);
    await scan.service.qrcodeScanned(`scanandmatch:${await codeOf(owner)}`);
    expect(await scan.service.isOutOfScan()).toBe(true);
    // The refusal is caught and logged inside the service, so this call resolves normally. Only
    // the missing action and the count, still 5, show that nothing was recorded.
    await scan.service.matchWithCurrent();
    expect(bed.exists(`matchingActions/${scanner.uid}${owner.uid}`)).toBe(false);
    expect(scanCount(scanner)).toBe(5);
    scan.close();
  });

  it('shows one\'s own code with one\'s own name, and matching with it stores and counts nothing', async () => {
    const me = await person('Mia');
    const scan = scannerOf(me);
    // Resolving one's own code is allowed; it is the recording below that must leave no trace.
    expect(await scan.service.qrcodeScanned(`scanandmatch:${await codeOf(me)}`)).toBe(true);
    expect(scan.state()?.name).toBe('Mia');
    await scan.service.matchWithCurrent();
    expect(bed.exists(`matchingActions/${me.uid}${me.uid}`)).toBe(false);
    expect(scanCount(me)).toBeUndefined();
    scan.close();
  });
});

describe('a scan of the own code', () => {
  it('is offered to the owner as it arrives, one at a time, and accepting it makes the match', async () => {
    const owner = await person('Olga');
    const [first, second] = [await person('Sven'), await person('Tina')];
    const subscription = owner.phone.container.listen(incomingScanServiceProvider, () => undefined);
    const offered = () => owner.phone.container.read(incomingScanServiceProvider).valueOrNull?.name ?? null;
    // The first value arrives only after the first answer of the watched query, so null below
    // means that no scan is waiting and not that loading goes on.
    await eventually(() => owner.phone.container.read(incomingScanServiceProvider).hasValue);
    expect(offered()).toBeNull();

    await first.matches.createMatchingAction('scan', owner.uid);
    await eventually(() => offered() === 'Sven', 'the first scan offered');
    // Tina's scan arrives while Sven's is still open. Waiting scans are sorted by creation time,
    // so Sven stays the one offered and the acceptance goes to him.
    await second.matches.createMatchingAction('scan', owner.uid);
    await owner.phone.container.read(incomingScanServiceProvider.notifier).acceptIncoming();
    // The two uids are sorted before joining, so the pair has one id whoever scanned: 'b' and 'a'
    // give 'ab' either way.
    expect(bed.exists(`matches/${[owner.uid, first.uid].sort().join('')}`)).toBe(true);
    // This wait is needed before the denial: an answer goes to whoever the state holds at that
    // moment, and until the query reports the change that is still Sven.
    await eventually(() => offered() === 'Tina', 'the next scan offered');

    await owner.phone.container.read(incomingScanServiceProvider.notifier).denyIncoming();
    expect(bed.exists(`noMatches/${[owner.uid, second.uid].sort().join('')}`)).toBe(true);
    await eventually(() => offered() === null, 'nothing left to offer');
    subscription.close();
  });
});
