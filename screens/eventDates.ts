export const unknownDate = 'Unknown date';

const rangeOptions: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

const timeOptions: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

type Part = { type: string; value: string; source?: string };

const instantOf = (text: string | null | undefined) => {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
};

// The formatter writes a shared AM/PM once ("7:00 – 9:00 PM"); staff asked for it at both ends.
function withDayPeriodAtBothEnds(parts: Part[], start: Date, end: Date, time: Intl.DateTimeFormat): string {
  const first = parts.findIndex((p) => p.source !== 'shared');
  const lastStart = parts.findLastIndex((p) => p.source === 'startRange');
  const firstEnd = parts.findIndex((p) => p.source === 'endRange');
  const last = parts.findLastIndex((p) => p.source !== 'shared');
  const text = (from: number, to: number, dropNear: 'after' | 'before') =>
    parts
      .slice(from, to)
      .filter((part, i, all) => {
        if (part.type === 'dayPeriod') return false;
        const neighbour = dropNear === 'after' ? all[i - 1] : all[i + 1];
        return !(part.type === 'literal' && neighbour?.type === 'dayPeriod');
      })
      .map((p) => p.value)
      .join('');
  const separator = parts
    .slice(lastStart + 1, firstEnd)
    .map((p) => p.value)
    .join('');
  return `${text(0, first, 'after')}${time.format(start)}${separator}${time.format(end)}${text(last + 1, parts.length, 'before')}`;
}

// Making a formatter costs far more than formatting with one, and a list formats hundreds of rows.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterFor(locale: string | undefined, options: Intl.DateTimeFormatOptions, kind: string): Intl.DateTimeFormat {
  const key = `${kind}:${locale ?? ''}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, format);
  }
  return format;
}

/**
 * The date range of an event in the device's time zone, with minutes always written, the AM/PM
 * marker at both ends and the weekday; "Unknown date" without a start. Without an end, the start alone.
 * The locale is the device's unless one is given.
 */
export function formatEventDates(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
  locale?: string,
): string {
  const start = instantOf(startTime);
  if (!start) return unknownDate;
  const end = instantOf(endTime);
  const format = formatterFor(locale, rangeOptions, 'range');
  if (!end) return format.format(start);
  try {
    const parts: Part[] = format.formatRangeToParts(start, end);
    const sharedDayPeriod = parts.some((p) => p.type === 'dayPeriod' && p.source === 'shared');
    // Equal ends come back all shared: a single instant, written once.
    if (!sharedDayPeriod || !parts.some((p) => p.source === 'endRange')) return parts.map((p) => p.value).join('');
    const time = formatterFor(locale, timeOptions, 'time');
    return withDayPeriodAtBothEnds(parts, start, end, time);
  } catch {
    // Engines without range formatting, or an end before the start: write both ends in full.
    return `${format.format(start)} – ${format.format(end)}`;
  }
}
