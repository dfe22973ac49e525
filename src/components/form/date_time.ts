// The date fields of the listing forms: the value is a local date and time,
// the text (what the form sends) the date alone, month first: "3/5/2025".

/** The field's text for a value: month, day and year without leading zeros, month first; "" for none. */
export function dateText(value: Date | null): string {
  if (!value || Number.isNaN(value.getTime())) return '';
  return `${value.getMonth() + 1}/${value.getDate()}/${value.getFullYear()}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date the server stored, in any of the forms it writes ("2025-03-05 10:00:00", ISO, "2025/3/5"), or the field's own "3/5/2025"; null when it does not read. */
export function readDate(text: string): Date | null {
  const t = text.trim();
  let y: number, m: number, d: number;
  let hours = 0;
  let minutes = 0;
  const yearFirst = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(t);
  const monthFirst = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  if (yearFirst) {
    [y, m, d] = [Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3])];
    if (yearFirst[4] !== undefined) [hours, minutes] = [Number(yearFirst[4]), Number(yearFirst[5])];
  } else if (monthFirst) {
    [m, d, y] = [Number(monthFirst[1]), Number(monthFirst[2]), Number(monthFirst[3])];
  } else {
    return null;
  }
  const value = new Date(y, m - 1, d, hours, minutes);
  // "2025-02-30" is no date: the parts must come back as they were given.
  if (value.getFullYear() !== y || value.getMonth() !== m - 1 || value.getDate() !== d || hours > 23 || minutes > 59) return null;
  return value;
}

/** The text a stored date shows (and is sent as): month first; "" when it does not read. */
export function storedDateText(stored: string | null | undefined): string {
  return dateText(readDate(stored ?? ''));
}

/** The date picker's own forms ("2025-03-05", "14:30"). */
export const pickerDate = (value: Date) => `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
export const pickerTime = (value: Date) => `${pad(value.getHours())}:${pad(value.getMinutes())}`;

/** The value chosen in the two pickers: the date's day at the time's hour; null when either does not read. */
export function fromPickers(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  const value = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
  return Number.isNaN(value.getTime()) ? null : value;
}

/** The earliest and latest dates the picker offers. */
export const FIRST_DAY = '1900-01-01';
export const LAST_DAY = '2100-01-01';

/** A date field's state: the value and the text it sends (a stored text until a new date is picked). */
export interface DateController {
  value: Date | null;
  text: string;
}
