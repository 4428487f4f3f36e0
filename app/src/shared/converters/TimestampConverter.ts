import { Timestamp } from '../../platform/firestore/Timestamp';

/**
 * Date-times of the backend documents. A JavaScript date holds milliseconds, so a time stamp's
 * microseconds are cut when it is read; written dates lose nothing.
 */
export const TimestampConverter = {
  toJson(date: Date): Timestamp {
    return Timestamp.fromDate(date);
  },

  fromJson(timestamp: Timestamp): Date {
    return new Date(timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1e6));
  },
};
