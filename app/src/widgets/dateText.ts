import { currentLanguage, t, type TextKey } from '../texts';

const months: readonly TextKey[] = [
  'dates.january',
  'dates.february',
  'dates.march',
  'dates.april',
  'dates.may',
  'dates.june',
  'dates.july',
  'dates.august',
  'dates.september',
  'dates.october',
  'dates.november',
  'dates.december',
];

/** A date as the service writes one: "2024-05-02", perhaps with "10:15" or "10:15:00" after it. */
const serviceDate = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::\d{2})?)?$/;

/**
 * A date the service sent, as a screen shows it. In English it stays exactly as it came; in
 * another language a date of the service's form is written with the month's name ("2 मई 2024,
 * 10:15"; without the time where `withTime` is false, as on the narrow listing cards), digits
 * as they are. Anything else is shown as it came.
 */
export function shownDate(text: string, withTime = true): string {
  if (currentLanguage() === 'en') return text;
  const parts = serviceDate.exec(text.trim());
  if (!parts) return text;
  const [, year, month, day, hours, minutes] = parts;
  const monthKey = months[Number(month) - 1];
  if (monthKey === undefined || Number(day) < 1 || Number(day) > 31) return text;
  const date = t('dates.dayMonthYear', { day: String(Number(day)), month: t(monthKey), year });
  return hours === undefined || !withTime ? date : t('dates.withTime', { date, time: `${hours}:${minutes}` });
}
