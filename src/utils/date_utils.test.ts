/*
 * Checks how server times are parsed, shifted by the device's offset and worded relative to now.
 * The current time and the offset are passed in as fixed values, so the results depend neither on
 * the real clock nor on the zone of the machine. The console is silenced around every test, and
 * one test reads the recorded calls.
 */
import dayjs from 'dayjs';

import { DateFormatUtils, deviceOffsetHours, parseIsoDateTime } from './date_utils';

const MIN = 60_000;
const HOUR = 60 * MIN;
let log: jest.SpyInstance;
// A device at UTC+8; times are written and read in the test process's own zone.
const UTC8 = 8;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Months count from zero, so 4 is May: noon on 2024-05-20, local time.
 */
const NOW = () => new Date(2024, 4, 20, 12, 0, 0);

/** The text the server would send (UTC without zone, microseconds) for a moment `ago` ms before now. */
function serverTextFor(ago: number): string {
  // Takes off the eight hours that formatDateTime adds back, so the shifted time lies exactly
  // `ago` before NOW.
  const written = NOW().getTime() - ago - UTC8 * HOUR;
  return `${dayjs(written).format('YYYY-MM-DDTHH:mm:ss.SSS')}123`;
}

describe('DateFormatUtils.formatDateTime', () => {
  it.each([
    ['30 s ago', 30_000, '刚刚'],
    ['in the future', -5 * MIN, '刚刚'],
    ['59 min ago', 59 * MIN, '59分钟前'],
    ['60 min ago', 60 * MIN, '1小时前'],
    ['23 h ago', 23 * HOUR + 59 * MIN, '23小时前'],
    ['24 h ago', 24 * HOUR, '1天前'],
    ['47 h ago', 47 * HOUR, '1天前'],
    ['48 h ago', 48 * HOUR, '2天前'],
    ['71 h 59 min ago', 71 * HOUR + 59 * MIN, '2天前'],
    ['three days ago', 72 * HOUR, '2024-05-17 12:00'],
  ])('%s → %s', (_name, ago, expected) => {
    // Units are cut, not rounded: 71 h 59 min is still 2 days, and only from 72 h does the date
    // appear.
    expect(DateFormatUtils.formatDateTime(serverTextFor(ago), NOW(), UTC8)).toBe(expected);
  });

  it('shows a zoneless server time the device offset later than written (UTC+8)', () => {
    expect(DateFormatUtils.formatDateTime('2024-03-01T10:00:00', NOW(), UTC8)).toBe(
      '2024-03-01 18:00',
    );
    expect(DateFormatUtils.formatDateTime('2024-03-01 10:00:00.000000', NOW(), UTC8)).toBe(
      '2024-03-01 18:00',
    );
    expect(log.mock.calls).toContainEqual(['传入时间', '2024-03-01 18:00']);
    expect(log.mock.calls).toContainEqual(['当前时间', '2024-05-20 12:00']);
  });

  it.each([
    [-480, 8],
    [-330, 5],
    [0, 0],
    [210, -3],
  ])('a device offset of %i min counts as %i whole hours', (minutes, hours) => {
    // -330 gives 5.5, cut to 5; 210 gives -3.5, cut to -3. For 0 the negation yields -0, which
    // toBe would tell apart from 0.
    expect(deviceOffsetHours({ getTimezoneOffset: () => minutes })).toBe(hours);
  });

  it('does not shift a time that names its zone again', () => {
    const tenMinutesAgo = new Date(NOW().getTime() - 10 * MIN).toISOString();
    expect(DateFormatUtils.formatDateTime(tenMinutesAgo, NOW(), UTC8)).toBe('10分钟前');
  });

  it.each([[undefined], [null], [''], ['yesterday'], ['2024-13-01T00:00:00'], ['2024-02-30']])(
    '%p → empty text',
    (text) => {
      // 2024-02-30 passes the range checks, but Date rolls it over to 1 March and the changed day
      // gives it away.
      expect(DateFormatUtils.formatDateTime(text, NOW(), UTC8)).toBe('');
    },
  );
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-20T12:00:00Z', Date.UTC(2024, 4, 20, 12)],
    ['2024-05-20T12:00:00.9995+02:00', Date.UTC(2024, 4, 20, 10, 0, 0, 999)],
    ['2024-05-20T12:00-0130', Date.UTC(2024, 4, 20, 13, 30)],
  ])('%s', (text, ms) => {
    // Fractions are cut to whole milliseconds (.9995 → 999), and the offset is subtracted: 12:00
    // at -01:30 is 13:30 UTC.
    expect(parseIsoDateTime(text)).toEqual({ ms, zoned: true });
  });
});
