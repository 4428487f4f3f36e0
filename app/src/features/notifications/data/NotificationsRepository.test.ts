/*
 * Tests how a stored notice document becomes an `AppNotification`, and how the unread count and
 * the profile badge follow the list of notices. The reading tests call `notificationFromJson`
 * directly with a fixed clock and watch the root logger for reports of malformed documents. The
 * count tests run the real providers on a repository whose list the test pushes by hand, including
 * failures.
 */
import { Level, Logger, type LogRecord } from '@vemra/logging';
import { ProviderContainer, type StreamObserver } from '@vemra/providers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/firestore';
import { unreadNofiticationsCountProvider, unreadNotificationsBadgeProvider } from '../application/unreadNofiticationsCountProvider';
import type { AppNotification } from '../domain/AppNotification';
import { notificationFromJson, notificationsRepositoryProvider, type Notices } from './NotificationsRepository';

const created = new Date('2026-03-01T10:00:00Z');
/**
 * Differs from `created`, so an expected date shows whether it came from the document or from the
 * clock.
 */
const now = new Date('2026-04-01T08:00:00Z');
const incident = { violatingAsset: { type: 'video', videoId: 'v1' }, violationTypes: ['termsAndConditions'], violationReasonDetails: ['nudity'] };
/**
 * A valid document; the cases below spread it and change one part, so a different result can be
 * traced to that part.
 */
const incidentNotice = { type: 'incident', createdAt: Timestamp.fromDate(created), isRead: false, incidentId: 'i1', incident };

describe('reading a notice document', () => {
  // Unknown content inside a well-formed notice is tolerated: `spamming` is not a listed violation
  // type and turns into `other` in its own position, while a `news` notice keeps its stored date
  // and read mark.
  it.each([
    ['an incident about a video', incidentNotice, { type: 'incident', id: 'n1', createdAt: created, isRead: false, incidentId: 'i1', violation: { asset: { kind: 'video', videoId: 'v1' }, violationTypes: ['termsAndConditions'], violationReasonDetails: ['nudity'] } }],
    ['an incident about an image, read', { ...incidentNotice, isRead: true, incident: { ...incident, violatingAsset: { type: 'image', imagePath: 'profile_images/ann/1.jpg' } } }, { type: 'incident', id: 'n1', createdAt: created, isRead: true, incidentId: 'i1', violation: { asset: { kind: 'image', imagePath: 'profile_images/ann/1.jpg' }, violationTypes: ['termsAndConditions'], violationReasonDetails: ['nudity'] } }],
    ['unknown types and reasons become other, in stored order, repeats kept', { ...incidentNotice, incident: { ...incident, violationTypes: ['possibleLegalViolation', 'spamming', 'technicalIssue'], violationReasonDetails: ['fraud', 'spam', 'spam', 'copyrightInfringement'] } }, { type: 'incident', id: 'n1', createdAt: created, isRead: false, incidentId: 'i1', violation: { asset: { kind: 'video', videoId: 'v1' }, violationTypes: ['possibleLegalViolation', 'other', 'technicalIssue'], violationReasonDetails: ['other', 'spam', 'spam', 'copyrightInfringement'] } }],
    ['a notice without isRead is unread', { type: 'news', createdAt: Timestamp.fromDate(created) }, { type: 'unknown', id: 'n1', createdAt: created, isRead: false }],
    ['another type keeps its own date and read mark', { type: 'news', createdAt: Timestamp.fromDate(created), isRead: true }, { type: 'unknown', id: 'n1', createdAt: created, isRead: true }],
  ])('%s', (_name, json, expected) => {
    expect(notificationFromJson(json, 'n1', () => now)).toEqual(expected);
  });

  const records: LogRecord[] = [];
  let stop = () => {};
  // Each test gets a fresh listener on the root logger, and `stop` holds the function that removes
  // it. Left in place, listeners would pile up and record one message several times, breaking the
  // check for a single record.
  beforeEach(() => {
    stop = Logger.root.onRecord((record) => records.push(record));
  });
  afterEach(() => {
    stop();
    // Empties the array in place, because the listener pushes into this same array.
    records.length = 0;
  });

  // One malformed part discards the whole notice, even its valid parts: the document without a
  // type has a proper `createdAt`, yet the result is dated `now`. Being marked read, such a notice
  // does not add to the unread count.
  it.each([
    ['an asset type neither video nor image', { ...incidentNotice, incident: { ...incident, violatingAsset: { type: 'profileDescription' } } }],
    ['no createdAt', { ...incidentNotice, createdAt: undefined }],
    ['createdAt as text', { ...incidentNotice, createdAt: '2026-03-01' }],
    ['a video without its id', { ...incidentNotice, incident: { ...incident, violatingAsset: { type: 'video' } } }],
    ['an incident without its id', { ...incidentNotice, incidentId: undefined }],
    ['reasons that are no list', { ...incidentNotice, incident: { ...incident, violationReasonDetails: 'nudity' } }],
    ['isRead as text', { ...incidentNotice, isRead: 'no' }],
    ['no type', { createdAt: Timestamp.fromDate(created) }],
  ])('a document with %s is an unknown notice dated now and already read', (_name, json) => {
    expect(notificationFromJson(json, 'n1', () => now)).toEqual({ type: 'unknown', id: 'n1', createdAt: now, isRead: true });
    // Exactly one record at SHOUT level is expected, from the repository's own logger; records at
    // other levels are ignored.
    expect(records.filter((r) => r.level === Level.SHOUT).map((r) => r.loggerName)).toEqual(['NotificationsRepository']);
  });
});

/**
 * Builds a container in which only the repository is replaced, so the list, count and badge
 * providers are the real ones. `emit` and `fail` reach whoever has subscribed by then and do
 * nothing when there is no subscriber.
 */
function listWith() {
  const observers = new Set<StreamObserver<readonly AppNotification[]>>();
  // A write would reject with this message instead of passing unnoticed.
  const noWrite = () => Promise.reject(new Error('the count makes no writes'));
  const repository: Notices = {
    listenNotifications: () => ({ subscribe: (o: StreamObserver<readonly AppNotification[]>) => (observers.add(o), () => observers.delete(o)) }),
    markNotificationAsRead: noWrite,
    sendAppeal: noWrite,
  };
  const container = new ProviderContainer({ overrides: [notificationsRepositoryProvider.overrideWithValue(repository)] });
  // Listening puts the providers to use right away, so the repository's list is already subscribed
  // when a test emits before its first read.
  container.listen(unreadNofiticationsCountProvider, () => undefined);
  container.listen(unreadNotificationsBadgeProvider, () => undefined);
  return {
    count: () => container.read(unreadNofiticationsCountProvider),
    badge: () => container.read(unreadNotificationsBadgeProvider),
    emit: (list: AppNotification[]) => observers.forEach((o) => o.next(list)),
    fail: (error: Error) => observers.forEach((o) => o.error(error)),
  };
}

const notice = (id: string, isRead: boolean): AppNotification => ({ type: 'unknown', id, createdAt: created, isRead });

describe('the unread count', () => {
  // In the first list `a` and `c` are unread, giving 2; in the second only `c` is, giving 1. The
  // count is worked out from the latest list, not added up across lists.
  it('is 0 while loading, then counts the unread notices as the list changes', () => {
    const list = listWith();
    expect(list.count()).toBe(0);
    list.emit([notice('a', false), notice('b', true), notice('c', false)]);
    expect(list.count()).toBe(2);
    list.emit([notice('a', true), notice('b', true), notice('c', false)]);
    expect(list.count()).toBe(1);
  });

  it('fails with the list\'s error, while the profile badge shows none', () => {
    const list = listWith();
    list.emit([notice('a', false)]);
    expect(list.badge()).toBe(1);
    const error = new Error('permission-denied');
    list.fail(error);
    // Given an error object, `toThrow` compares messages, so this checks for `permission-denied`,
    // not for the same instance.
    expect(() => list.count()).toThrow(error);
    expect(list.badge()).toBe(0);
    // The observers stay registered after `fail`, so a later list can replace the error; the badge
    // then leaves its fallback of 0 and shows the 2 unread notices.
    list.emit([notice('b', false), notice('c', false)]);
    expect(list.badge()).toBe(2);
  });
});
