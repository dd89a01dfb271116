// The date formats of the draw list: a value's first run of digits (with one "-" just before
// it, for a moment before 1970) read as milliseconds since 1970-01-01 UTC, written in the
// phone's local time. A value without digits, or one past the calendar's range, gives "".
import dayjs from 'dayjs';

function formatMillis(value: unknown, pattern: string): string {
  const m = /-?\d+/.exec(String(value));
  if (!m) return '';
  const d = dayjs(Number(m[0]));
  return d.isValid() ? d.format(pattern) : '';
}

/** "MM/dd HH:mm:ss": the time of a draw row. */
export const toDate = (value: unknown): string => formatMillis(value, 'MM/DD HH:mm:ss');
/** "yyyy/MM/dd": the chosen day in the header. */
export const toDate2 = (value: unknown): string => formatMillis(value, 'YYYY/MM/DD');
/** "yyyy-MM-dd": the day as the draw-list request carries it. */
export const getDate = (value: unknown): string => formatMillis(value, 'YYYY-MM-DD');
