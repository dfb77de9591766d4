const DAY = 86_400_000;

export function isTimeZone(tz: string): boolean {
  try {
    formatterFor(tz);
    return true;
  } catch {
    return false;
  }
}

// Building a formatter costs far more than using one. Zone names match in any letter case, so the cache is
// bounded rather than trusting the number of spellings.
const formatters = new Map<string, Intl.DateTimeFormat>();
const MAX_FORMATTERS = 1000;

function formatterFor(tz: string): Intl.DateTimeFormat {
  let formatter = formatters.get(tz);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    if (formatters.size >= MAX_FORMATTERS) formatters.clear();
    formatters.set(tz, formatter);
  }
  return formatter;
}

function offsetAt(instant: number, tz: string): number {
  const parts = formatterFor(tz).formatToParts(new Date(instant));
  const get = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const asUtc = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

// Zone offsets and their changes fall on quarter hours, so no local day begins inside a UTC quarter hour:
// the start of the day is the same for every instant of one quarter hour.
const QUARTER_HOUR = 15 * 60_000;
const MAX_DAY_STARTS = 10_000;
const dayStarts = new Map<string, number>();

/** The instant the local day containing `instant` began in `tz`. */
export function startOfLocalDay(instant: number, tz: string): number {
  const key = `${tz} ${Math.floor(instant / QUARTER_HOUR)}`;
  let start = dayStarts.get(key);
  if (start === undefined) {
    start = computeStartOfLocalDay(instant, tz);
    if (dayStarts.size >= MAX_DAY_STARTS) dayStarts.clear();
    dayStarts.set(key, start);
  }
  return start;
}

function computeStartOfLocalDay(instant: number, tz: string): number {
  const local = instant + offsetAt(instant, tz);
  const midnightLocal = Math.floor(local / DAY) * DAY;
  // The offset at midnight can differ from the one now (a DST change during the day).
  let start = midnightLocal - offsetAt(midnightLocal - offsetAt(instant, tz), tz);
  if (start > instant) start -= DAY;
  return start;
}

/** Whole local calendar days from `from` to `to` (0 when `to` is today or earlier). */
export function localDaysBetween(from: number, to: number, tz: string): number {
  if (to <= from) return 0;
  const days = Math.round((startOfLocalDay(to, tz) - startOfLocalDay(from, tz)) / DAY);
  return Math.max(0, days);
}
