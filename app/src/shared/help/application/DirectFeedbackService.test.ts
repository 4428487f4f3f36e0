/*
 * Checks how feedback travels from the service through the real repository to a crash reporter
 * port controlled by the test. The fake port records what it is given and leaves its promise open
 * until the test delivers or fails it, which makes it visible when the service answers. The cases
 * cover each outcome and the exact record sent.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReportFeedback, UserFeedbackPort } from '../../../platform/crash_reporter/UserFeedbackPort';
import { UserFeedbackRepository } from '../data/UserFeedbackRepository';
import { DirectFeedbackService, type DirectFeedbackDraft } from './DirectFeedbackService';

/** A crash reporter whose delivery the test settles by hand. */
function deferredReporter(lastEventId: string | null = 'evt-41') {
  const sent: CrashReportFeedback[] = [];
  // Set when `captureFeedback` is called; until then `deliver` and `fail` do nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const port: UserFeedbackPort = {
    lastEventId: () => lastEventId,
    captureFeedback: (feedback) =>
      new Promise<void>((resolve, reject) => {
        sent.push(feedback);
        settle = { resolve, reject };
      }),
  };
  return {
    sent,
    service: new DirectFeedbackService(new UserFeedbackRepository(port)),
    deliver: () => settle?.resolve(),
    fail: (error = new Error('503 from the reporter')) => settle?.reject(error),
  };
}

const draft = (fields: Partial<DirectFeedbackDraft>): DirectFeedbackDraft => ({ name: null, email: null, message: null, termsAccepted: true, ...fields });

/**
 * Gives the promise 10 ms to settle and answers `pending` otherwise, so a test can show that an
 * outcome is still open without hanging on it.
 */
async function outcomeSoFar(promise: Promise<unknown>): Promise<unknown> {
  return Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('pending'), 10))]);
}

describe('sending direct feedback', () => {
  it('answers sent only once the crash reporter has delivered the record', async () => {
    const reporter = deferredReporter();
    const outcome = reporter.service.send(draft({ message: 'Great app' }));
    expect(await outcomeSoFar(outcome)).toBe('pending');
    reporter.deliver();
    expect(await outcome).toBe('sent');
  });

  it('answers notSent when the delivery fails', async () => {
    const reporter = deferredReporter();
    const outcome = reporter.service.send(draft({ message: 'Great app' }));
    await outcomeSoFar(outcome);
    reporter.fail();
    expect(await outcome).toBe('notSent');
  });

  it('sends nothing before the terms are accepted', async () => {
    const reporter = deferredReporter();
    expect(await reporter.service.send(draft({ message: 'Hi', termsAccepted: false }))).toBe('termsNotAccepted');
    // The check comes before the repository is called, so the port has recorded nothing.
    expect(reporter.sent).toEqual([]);
  });

  it.each([
    ['nothing typed', draft({}), { message: '', contactEmail: null, name: null }],
    ['typed and erased', draft({ name: '', email: '', message: '' }), { message: '', contactEmail: '', name: '' }],
    ['an address that is no address', draft({ email: 'not-an-address', message: 'x' }), { message: 'x', contactEmail: 'not-an-address', name: null }],
  ])('sends the fields as typed: %s', async (_case, typed, expected) => {
    // A null message becomes the empty text, whereas name and e-mail keep the difference between
    // null (never typed in) and empty (typed and erased). The address is passed on without a
    // format check.
    const reporter = deferredReporter();
    const outcome = reporter.service.send(typed);
    await outcomeSoFar(outcome);
    reporter.deliver();
    await outcome;
    // The draft has no event id; the repository adds the one the port reports, here `evt-41`.
    expect(reporter.sent).toEqual([{ ...expected, associatedEventId: 'evt-41' }]);
  });

  it('sends no associated event when the reporter recorded none', async () => {
    const reporter = deferredReporter(null);
    const outcome = reporter.service.send(draft({ message: 'x' }));
    await outcomeSoFar(outcome);
    reporter.deliver();
    await outcome;
    // A missing event does not hold the feedback back: the record is still sent, with null in that
    // field.
    expect(reporter.sent[0]?.associatedEventId).toBeNull();
  });
});
