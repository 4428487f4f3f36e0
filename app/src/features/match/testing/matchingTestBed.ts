import { firestoreProvider, firestoreRefsProvider } from '../../../firestore_db';
import type { FirestorePort } from '../../../platform/firestore';
import { AccountTestBed, type TestPhone } from '../../user/testing/accountTestBed';
import { MatchRepository } from '../data/MatchRepository';
import type { CalendarDate } from '../domain/allowanceRule';

/** The calendar date a phone set to `timeZone` shows at `instant`. */
export function calendarDateIn(timeZone: string, instant: Date): CalendarDate {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

export interface MatchingPhone {
  readonly phone: TestPhone;
  readonly uid: string;
  readonly db: FirestorePort;
  readonly matches: MatchRepository;
}

/** The stand-in with signed-in phones, each with its own matching repository. */
export class MatchingTestBed extends AccountTestBed {
  async matchingPhone(today?: () => CalendarDate, now?: () => Date): Promise<MatchingPhone> {
    const phone = this.phone();
    const uid = await phone.signIn();
    const db = phone.container.read(firestoreProvider);
    return { phone, uid, db, matches: new MatchRepository(db, phone.container.read(firestoreRefsProvider), uid, today, now) };
  }

  /** Two fresh people, so every case starts with a pair that never met. */
  async pair(): Promise<[MatchingPhone, MatchingPhone]> {
    return [await this.matchingPhone(), await this.matchingPhone()];
  }

  exists(path: string): boolean {
    return this.documents.get(path) !== null;
  }
}
