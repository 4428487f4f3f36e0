import type { ZonedDateTime } from '../local_notifications/LocalNotificationsPort';

// The platform's own time-zone database (the ICU data behind Intl) and the device's zone name.

/** The device's time-zone name; fails when the platform gives none. */
export function deviceTimeZoneName(): string {
  const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!name) throw new Error('The device reports no time zone');
  return name;
}

/** A zone of the database, by name. */
export class TimeZoneLocation {
  private readonly format: Intl.DateTimeFormat;

  private constructor(readonly name: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  /** Fails with a RangeError for a name the database lacks. */
  static named(name: string): TimeZoneLocation {
    try {
      return new TimeZoneLocation(name);
    } catch (error) {
      throw new RangeError(`Time zone ${JSON.stringify(name)} is not in the time-zone database`, { cause: error });
    }
  }

  /** The instant `epochMillis` as this zone's wall-clock time. */
  at(epochMillis: number): ZonedDateTime {
    const parts = Object.fromEntries(this.format.formatToParts(new Date(epochMillis)).map((p) => [p.type, p.value]));
    return { epochMillis, timeZone: this.name, local: `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}` };
  }

  /** Now plus an exact duration: wall-clock shifts (summer time) do not change the instant. */
  nowPlus(seconds: number, now: number = Date.now()): ZonedDateTime {
    return this.at(now + seconds * 1000);
  }
}
