import { lightFormat, parseISO } from 'date-fns';
import { Timestamp } from '../../platform/firestore/Timestamp';
import { TimestampConverter } from './TimestampConverter';

// A calendar date with year, month and day, then optionally a time: the shape an ISO-8601
// date-time text has. Without this check "2024" or "12" would read as the start of a year or century.
const ISO_DATE_TIME = /^[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ].+)?$/;

/**
 * Date-times of the consent records, which other clients read as written: ISO-8601 text of the
 * device's wall-clock time without a zone designator, with milliseconds (a JavaScript date holds
 * no microseconds, so none are written).
 */
export const LocalDateTimeConverter = {
  toJson(date: Date): string {
    // The light formatter: no locale data, which this fixed pattern never needs.
    return lightFormat(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
  },

  /** A date-time, a database timestamp or ISO-8601 text (with or without a zone); anything else fails. */
  fromJson(raw: unknown): Date {
    if (raw instanceof Date) {
      if (!Number.isNaN(raw.getTime())) return new Date(raw.getTime());
    } else if (raw instanceof Timestamp) {
      return TimestampConverter.fromJson(raw);
    } else if (typeof raw === 'string' && ISO_DATE_TIME.test(raw)) {
      const date = parseISO(raw);
      if (!Number.isNaN(date.getTime())) return date;
    }
    throw new TypeError(`expected a date-time, a timestamp or ISO-8601 text, found ${JSON.stringify(raw)}`);
  },
};
