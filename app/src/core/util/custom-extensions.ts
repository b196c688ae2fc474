// Small text and date helpers.

const two = (n: number) => String(n).padStart(2, '0');

/** The date as the web service takes it: "dd-MM-yyyy". */
export function formatForApi(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** Whether both texts are equal once each is in lower case. */
export function equalsIgnoreCase(text: string, other: string): boolean {
  return text.toLowerCase() === other.toLowerCase();
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formats.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formats.set(key, formatter);
  }
  return formatter;
}

function part(
  date: Date,
  locale: string,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
) {
  return (
    format(locale, options)
      .formatToParts(date)
      .find((p) => p.type === type)?.value ?? ''
  );
}

/** "d-MMM-y": "5-Jan-2025". */
export function formatDayMonthYear(date: Date, locale: string): string {
  const month = part(date, locale, { month: 'short' }, 'month').replace(/\.$/, '');
  return `${date.getDate()}-${month}-${date.getFullYear()}`;
}

/** "EEEE": the weekday's full name, "Sunday". */
export function formatWeekday(date: Date, locale: string): string {
  return part(date, locale, { weekday: 'long' }, 'weekday');
}

/** "EE": the weekday's short name, "Sun". */
export function formatWeekdayShort(date: Date, locale: string): string {
  return part(date, locale, { weekday: 'short' }, 'weekday');
}

/** "MMMM yyyy": "January 2025". */
export function formatMonthYear(date: Date, locale: string): string {
  return `${part(date, locale, { month: 'long' }, 'month')} ${date.getFullYear()}`;
}
