/*
 * Runs the three formatters over the same kinds of input: numbers, texts with digits inside, and
 * values that must give an empty text.
 */
import { describe, it, expect } from 'vitest';
import { getDate, toDate, toDate2 } from './date';

/**
 * Takes the month from 1 and builds the moment in local time, as the formatters write it, so the
 * expected texts hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();
const march5 = at(2031, 3, 5, 9, 7, 3);

describe('date formats', () => {
  // Thirty nines exceed the 8.64e15 milliseconds a Date can hold.
  it.each([
    ['header date', toDate2, march5, '2031/03/05'],
    ['request date', getDate, march5, '2031-03-05'],
    ['row time, two digits everywhere', toDate, march5, '03/05 09:07:03'],
    ['row time, hour counted to 23', toDate, at(2031, 12, 31, 23, 59, 58), '12/31 23:59:58'],
    ['a numeric text', getDate, String(march5), '2031-03-05'],
    ['text around the digits', toDate, `/Date(${march5})/`, '03/05 09:07:03'],
    ['a negative value', getDate, `t${at(1969, 12, 25, 12)}x`, '1969-12-25'],
    ['a minus sign not just before the digits', toDate, `- ${march5}`, '03/05 09:07:03'],
    ['a year before 1000 in four digits', toDate2, new Date(999, 0, 2).getTime(), '0999/01/02'],
    ['no digits', toDate, 'abc', ''],
    ['past the calendar', getDate, '9'.repeat(30), ''],
  ])('%s', (_, fmt, value, out) => {
    expect(fmt(value)).toBe(out);
  });
});
