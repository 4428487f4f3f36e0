import { differenceInHours, differenceInMinutes, differenceInSeconds, format, isSameDay, subDays } from 'date-fns';
import type { Translations } from '../../i18n';
import { roundHalfAwayFromZero } from './roundHalfAwayFromZero';

/** Date labels of the chats and the notifications list, in the device's local time. */
export const DateTimeForChatMessage = {
  /** The label of a chat day divider: today, yesterday, or the long date ("21. Dezember 2026"). */
  relative(date: Date, loc: Translations, now: Date = new Date()): string {
    if (isSameDay(date, now)) return loc.general.dateTime.today;
    // subDays works on the local calendar, so month and year ends and clock changes fall right.
    if (isSameDay(date, subDays(now, 1))) return loc.general.dateTime.yesterday;
    return new Intl.DateTimeFormat(loc.$meta.locale.languageCode, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
  },

  /** The local time of day, "HH:mm" on a 24-hour clock. */
  timeString(date: Date): string {
    return format(date, 'HH:mm');
  },

  /** The short age of a time stamp: "5 Min", "3 Std", "2 Wo" ...; a time stamp in the future counts as one minute. */
  relativeShort(date: Date, loc: Translations, now: Date = new Date()): string {
    const short = loc.general.dateTime.short;
    // The differences are of elapsed time, truncated toward zero; a day is 24 hours.
    if (differenceInSeconds(now, date) <= 59) return short.minutesAgo({ minutes: 1 });
    const minutes = differenceInMinutes(now, date);
    if (minutes <= 59) return short.minutesAgo({ minutes });
    const hours = differenceInHours(now, date);
    if (hours < 24) return short.hoursAgo({ hours });
    const days = Math.trunc(hours / 24);
    if (days < 7) return short.daysAgo({ days });
    if (days < 30) return short.weeksAgo({ weeks: roundHalfAwayFromZero(days / 7) });
    if (days > 364) return short.yearsAgo({ years: roundHalfAwayFromZero(days / 365) });
    return short.monthsAgo({ months: roundHalfAwayFromZero(days / 30) });
  },
};
