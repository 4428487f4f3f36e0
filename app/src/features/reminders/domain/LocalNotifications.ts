/*
 * Holds the fixed table of reminders and builds one shared instance per row, with the row's
 * position as its id. Callers find an instance by config name or by id, take its delay, and ask it
 * for a notification carrying the texts of its group and day count.
 */
import type { Translations } from '../../../i18n';

const DAY_SECONDS = 86_400;

interface Member {
  readonly name: string;
  readonly group: 'profileIncomplete' | 'missingVideo';
  readonly days: 1 | 3 | 7;
}

// The index is the notification id handed to the scheduler: the order never changes.
const MEMBERS = [
  { name: 'retargetProfileIncomplete1Day', group: 'profileIncomplete', days: 1 },
  { name: 'retargetProfileIncomplete3Days', group: 'profileIncomplete', days: 3 },
  { name: 'retargetProfileIncomplete7Days', group: 'profileIncomplete', days: 7 },
  { name: 'retargetMissingVideo1Day', group: 'missingVideo', days: 1 },
  { name: 'retargetMissingVideo3Days', group: 'missingVideo', days: 3 },
  { name: 'retargetMissingVideo7Days', group: 'missingVideo', days: 7 },
] as const satisfies readonly Member[];

export type LocalNotificationsName = (typeof MEMBERS)[number]['name'];

/** One of the six retargeting reminders. */
export class LocalNotifications {
  private constructor(
    readonly index: number,
    readonly name: LocalNotificationsName,
    private readonly member: Member,
  ) {}

  /**
   * Positions become ids, so inserting or moving a row would make requests already pending on a
   * device match a different reminder.
   */
  static readonly values: readonly LocalNotifications[] = MEMBERS.map((m, i) => new LocalNotifications(i, m.name, m));

  /**
   * Gives undefined for an unknown name, which lets a caller pass over config keys that match no
   * row.
   */
  static byName(name: string): LocalNotifications | undefined {
    return LocalNotifications.values.find((v) => v.name === name);
  }

  static byId(id: number): LocalNotifications | undefined {
    return LocalNotifications.values[id];
  }

  get group(): Member['group'] {
    return this.member.group;
  }

  /** Seconds, an exact duration. */
  get delay(): number {
    // Three days give 3 × 86,400 = 259,200 seconds. Across a clock change the reminder therefore
    // lands at a different wall-clock hour.
    return this.member.days * DAY_SECONDS;
  }

  backgroundNotification(translations: Translations): AppBackgroundNotification {
    const group = this.member.group === 'profileIncomplete'
      ? translations.localNotifications.retargetingProfileIncomplete
      : translations.localNotifications.retargetingMissingVideo;
    // Seven days is the remaining case, so a new day count in `Member` would silently take the
    // `days7` texts unless it gets a branch here.
    const texts = this.member.days === 1 ? group.days1 : this.member.days === 3 ? group.days3 : group.days7;
    return new AppBackgroundNotification(this, texts.title, texts.body);
  }

  toString(): string {
    return `LocalNotifications.${this.name}`;
  }
}

/** A reminder with the texts it is shown with. */
export class AppBackgroundNotification {
  constructor(
    readonly notification: LocalNotifications,
    readonly title: string,
    readonly body: string,
  ) {}

  /**
   * Comparing the reminder by identity is enough, because the private constructor leaves one
   * instance per row.
   */
  equals(other: unknown): boolean {
    return other instanceof AppBackgroundNotification && other.notification === this.notification && other.title === this.title && other.body === this.body;
  }

  toString(): string {
    return `AppBackgroundNotification(notification: ${this.notification.toString()}, title: ${this.title}, body: ${this.body})`;
  }
}
