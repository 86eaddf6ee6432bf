// Calendar dates as the metadata service sends them (YYYY-MM-DD), read without Date so that no time zone can
// move them to another day or year; and the device's local date for a moment, for "today".

export interface IsoDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The year, month and day of a strict YYYY-MM-DD text; null for anything else (out-of-range month or day too). */
export function parseIsoDate(text: string): IsoDate | null {
  const match = ISO_DATE.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The device's local date (YYYY-MM-DD) at the moment `ms` (milliseconds since 1970-01-01). */
export function localDateText(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The device's local date and time at the moment `ms` as ISO-8601 text without a zone: YYYY-MM-DDTHH:MM:SS.mmm */
export function localTimestampText(ms: number): string {
  const date = new Date(ms);
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  return `${localDateText(ms)}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** The device's local calendar year at the moment `ms`. */
export function localYear(ms: number): number {
  return new Date(ms).getFullYear();
}
