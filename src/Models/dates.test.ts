/*
 * Checks the strict date reader against valid and refused texts, and the local date helpers at a
 * moment when the device's date and the UTC date differ. The second group needs a test zone at
 * least five hours ahead of UTC, because 19:00 UTC must already fall on the next day there.
 */
import { describe, expect, it } from 'vitest';
import { localDateText, localYear, parseIsoDate } from './dates';

describe('parseIsoDate', () => {
  it.each([
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    ['2025-01-01', { year: 2025, month: 1, day: 1 }],
    ['1999-12-31', { year: 1999, month: 12, day: 31 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDate(text)).toEqual(expected);
  });

  it.each([
    '',
    'Coming soon',
    '2024-3-5',
    '24-03-05',
    '2024/03/05',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2024-01-00',
    '2023-02-29',
    '1900-02-29',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05\n',
    '2024-03-05T00:00:00Z',
    '+2024-03-05',
    '２０２４-03-05',
  ])('refuses %j', (text) => {
    // The refusals cover form as well as calendar: 1900 is divisible by 100 but not by 400, so it
    // has no 29 February. The pattern is anchored at both ends and \d matches ASCII digits only,
    // which rules out the newline and the full-width digits.
    expect(parseIsoDate(text)).toBeNull();
  });
});

describe('local date of a moment', () => {
  // 2024-12-31 19:00 UTC is already 2025-01-01 00:30 in a zone east of UTC.
  const justAfterLocalMidnight = Date.UTC(2024, 11, 31, 19, 0, 0);

  it('runs in a zone away from UTC', () => {
    // Guards the next test: in a zone equal to UTC, both dates would be the same and it could not
    // tell them apart.
    expect(new Date(justAfterLocalMidnight).getTimezoneOffset()).not.toBe(0);
  });

  it('gives the device date, not the UTC one, near midnight', () => {
    expect(localDateText(justAfterLocalMidnight)).toBe('2025-01-01');
    expect(localYear(justAfterLocalMidnight)).toBe(2025);
    expect(new Date(justAfterLocalMidnight).toISOString().slice(0, 10)).toBe('2024-12-31');
  });

  it('pads month, day and short years', () => {
    expect(localDateText(new Date(2024, 2, 5, 12).getTime())).toBe('2024-03-05');
    const early = new Date(2024, 0, 1);
    // Set separately because the Date constructor reads a year from 0 to 99 as 1900 plus that
    // number, so 99 would become 1999.
    early.setFullYear(99);
    expect(localDateText(early.getTime())).toBe('0099-01-01');
  });
});
