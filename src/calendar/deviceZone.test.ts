/*
 * Moves the process between device zones by writing process.env.TZ, then checks that after
 * refreshDeviceZone() the key, time and greeting functions answer in the new zone. The zone and
 * its formatters are module state shared by both tests, so a refresh must follow the TZ write
 * before anything is read.
 */
import { dayKeyIn, greeting, refreshDeviceZone, timeIn, todayKey } from '.';

// 23:30 in London is 00:30 the next day in Paris and 18:30 the same day in New York.
const INSTANT = '2024-03-04T23:30:00Z';

afterEach(() => {
  jest.useRealTimers();
});

test('a phone that changes zone is followed once the app refreshes it', () => {
  process.env.TZ = 'Europe/Paris';
  refreshDeviceZone();
  jest.useFakeTimers({ now: new Date(INSTANT) });
  expect([todayKey(), dayKeyIn(INSTANT), timeIn(INSTANT), greeting()]).toEqual([
    '2024-03-05',
    '2024-03-05',
    '00:30',
    'Good morning',
  ]);

  process.env.TZ = 'America/New_York';
  expect(refreshDeviceZone()).toBe(true);
  expect([todayKey(), dayKeyIn(INSTANT), timeIn(INSTANT), greeting()]).toEqual([
    '2024-03-04',
    '2024-03-04',
    '18:30',
    'Good evening',
  ]);
  expect(timeIn(INSTANT, 'Europe/Paris')).toBe('00:30');

  // TZ has not been written since the last refresh, so there is no change to report.
  expect(refreshDeviceZone()).toBe(false);
});

test('a device zone the engine cannot name still formats, as UTC', () => {
  process.env.TZ = 'Nowhere/Atlantis';
  refreshDeviceZone();
  expect([dayKeyIn(INSTANT), timeIn(INSTANT), todayKey(new Date(INSTANT))]).toEqual([
    '2024-03-04',
    '23:30',
    '2024-03-04',
  ]);
});
