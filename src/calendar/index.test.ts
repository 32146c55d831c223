// Runs once per device zone (see jest.config.js). Expectations that depend on
// the device zone come from Date's own local fields, which know nothing of
// our formatters.
import {
  addDays,
  dayKeyIn,
  dayLabel,
  greeting,
  longDate,
  relative,
  shortDate,
  timeIn,
  todayKey,
  UNREADABLE,
  weekday,
} from '.';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, so March comes back as 2 and needs the + 1 to be written "03".
 */
const localKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const localTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
/** A wall-clock moment in the device zone. */
const local = (key: string, h = 0, min = 0, s = 0, ms = 0) => {
  // A midnight that daylight saving skips resolves forwards: 2024-09-08 00:00 in Santiago becomes
  // 01:00, which is still on the date the key names.
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, h, min, s, ms);
};

/**
 * Freezes Date at the given moment, so code that asks for the present gets exactly this instant
 * however long the test takes. The afterEach below puts the real clock back.
 */
function clockAt(date: Date | number) {
  jest.useFakeTimers({ now: date });
}

afterEach(() => {
  jest.useRealTimers();
});

// The other expectations follow whatever zone Date uses, so they would also pass in the wrong one.
// This test is what ties the run to the configured zone.
test('the device zone is the one this project set', () => {
  const zone = process.env.TZ;
  expect(zone).toBeTruthy();
  const options = { dateStyle: 'short', timeStyle: 'short' } as const;
  // One instant in January and one in July, because zones can agree for half the year: Paris and
  // Lagos are both an hour ahead of UTC in winter, but not in summer.
  for (const instant of [Date.UTC(2024, 0, 15, 12), Date.UTC(2024, 6, 15, 12)]) {
    expect(new Intl.DateTimeFormat('en-GB', options).format(instant)).toBe(
      new Intl.DateTimeFormat('en-GB', { ...options, timeZone: zone }).format(instant),
    );
  }
});

// Days around month and year ends and the daylight-saving changes of New York,
// Paris, Auckland (both ways) and Santiago, whose clocks jump at midnight.
const AWKWARD_DAYS = [
  '2024-02-28',
  '2024-02-29',
  '2024-03-01',
  '2024-12-31',
  '2025-01-01',
  '2024-03-10',
  '2024-11-03',
  '2024-03-31',
  '2024-10-27',
  '2024-04-07',
  '2024-09-29',
  '2024-09-08',
  '2024-04-06',
];

describe('todayKey', () => {
  test.each([
    ['2024-03-04', 0, 0, 0, 0],
    ['2024-03-03', 23, 59, 59, 999],
    ['2024-12-31', 23, 59, 59, 999],
    ['2025-01-01', 0, 0, 0, 0],
  ])('%s at %d:%d:%d.%d on the device clock', (key, h, min, s, ms) => {
    // Checked twice, once with the date passed in and once through the frozen clock, since
    // todayKey() takes a different branch when it has no argument.
    expect(todayKey(local(key, h, min, s, ms))).toBe(key);
    clockAt(local(key, h, min, s, ms));
    expect(todayKey()).toBe(key);
  });

  test.each(AWKWARD_DAYS)('the first and last moments of %s', (key) => {
    const start = local(key);
    // The last moment is found as one millisecond before the next day starts, not as start plus 24
    // hours, because days with a clock change last 23 or 25 hours.
    const end = new Date(local(addDays(key, 1)).getTime() - 1);
    expect([todayKey(start), todayKey(end)]).toEqual([key, key]);
  });
});

describe('addDays', () => {
  // 1900 is no leap year and 2000 is one, as century years need to divide by 400. From 2024-03-09
  // on, the rows step over clock changes, where adding 24 hours to a local midnight could land on
  // the wrong date.
  test.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-28', 2, '2024-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-02-28', 1, '2025-03-01'],
    ['1900-02-28', 1, '1900-03-01'],
    ['2000-02-28', 1, '2000-02-29'],
    ['2024-03-04', 0, '2024-03-04'],
    ['2024-01-01', 366, '2025-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-03-09', 2, '2024-03-11'],
    ['2024-11-04', -2, '2024-11-02'],
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-10-28', -2, '2024-10-26'],
    ['2024-09-07', 1, '2024-09-08'],
    ['2024-09-09', -1, '2024-09-08'],
    ['2024-04-06', 1, '2024-04-07'],
    ['2024-04-08', -2, '2024-04-06'],
  ])('%s %+d gives %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  test('steps exactly one calendar day per unit across two years of the device zone', () => {
    const start = '2023-12-20';
    let key = start;
    for (let i = 1; i <= 750; i++) {
      const next = addDays(key, 1);
      // The expected key comes from Date's constructor, which carries an overflowing day into the
      // next month: 32 December becomes 1 January.
      const startOfDay = local(key);
      const expected = localKey(
        new Date(startOfDay.getFullYear(), startOfDay.getMonth(), startOfDay.getDate() + 1),
      );
      // Three properties at once: a single step matches Date, i steps taken in one jump reach the
      // same key as i single steps, and a step back undoes a step forward. Throwing by hand lets
      // the message name the day that broke.
      if (next !== expected || addDays(start, i) !== next || addDays(next, -1) !== key) {
        throw new Error(`after ${key}: ${next}, expected ${expected}`);
      }
      key = next;
    }
    // 750 days from 2023-12-20: 12 reach 2024-01-01, 366 more 2025-01-01, 365 more 2026-01-01, and
    // the remaining 7 end on 8 January.
    expect(key).toBe('2026-01-08');
  });
});

describe('dayKeyIn and timeIn', () => {
  // Pairs of rows sit on either side of a clock change. In Paris 01:59 is followed by 03:00, in
  // New York two instants an hour apart both read 01:30, and in Santiago 23:59 on the 7th is
  // followed by 01:00 on the 8th.
  test.each([
    ['2024-03-04T23:30:00Z', 'Europe/Paris', '2024-03-05', '00:30'],
    ['2024-03-04T23:30:00Z', 'America/New_York', '2024-03-04', '18:30'],
    ['2024-03-04T23:30:00.000+00:00', 'Asia/Kolkata', '2024-03-05', '05:00'],
    ['2024-03-04T23:00:00Z', 'Europe/Paris', '2024-03-05', '00:00'],
    ['2024-03-05T00:00:00Z', 'UTC', '2024-03-05', '00:00'],
    ['2024-03-05T09:05:00Z', 'UTC', '2024-03-05', '09:05'],
    ['2024-03-31T00:59:00Z', 'Europe/Paris', '2024-03-31', '01:59'],
    ['2024-03-31T01:00:00Z', 'Europe/Paris', '2024-03-31', '03:00'],
    ['2024-11-03T05:30:00Z', 'America/New_York', '2024-11-03', '01:30'],
    ['2024-11-03T06:30:00Z', 'America/New_York', '2024-11-03', '01:30'],
    ['2024-09-08T03:59:00Z', 'America/Santiago', '2024-09-07', '23:59'],
    ['2024-09-08T04:00:00Z', 'America/Santiago', '2024-09-08', '01:00'],
    ['2024-04-07T03:00:00Z', 'America/Santiago', '2024-04-06', '23:00'],
    ['2024-09-28T14:00:00Z', 'Pacific/Auckland', '2024-09-29', '03:00'],
  ])('%s in %s is %s %s', (instant, zone, key, time) => {
    expect([dayKeyIn(instant, zone), timeIn(instant, zone)]).toEqual([key, time]);
  });

  test.each([
    '2024-03-04T23:30:00Z',
    '2024-03-10T06:59:00Z',
    '2024-03-10T07:00:00Z',
    '2024-09-08T03:59:00Z',
    '2024-09-08T04:00:00Z',
    '2024-04-07T02:30:00Z',
    '2024-04-06T11:00:00Z',
    '2024-09-28T13:59:00Z',
  ])('without a zone, %s is read in the device zone', (instant) => {
    const d = new Date(instant);
    expect([dayKeyIn(instant), timeIn(instant)]).toEqual([localKey(d), localTime(d)]);
    // null has to act like a missing zone. Treated as an unknown name it would fall back to UTC,
    // and the result would differ wherever the device is not on UTC.
    expect([dayKeyIn(instant, null), timeIn(instant, null)]).toEqual([localKey(d), localTime(d)]);
  });

  test('midnight on the device clock reads 00:00, never 24:00', () => {
    // toISOString() turns the local midnight into its UTC instant, so the functions must convert
    // it back to the device zone to get 00:00.
    const midnight = local('2024-03-05').toISOString();
    expect(timeIn(midnight)).toBe('00:00');
    expect(dayKeyIn(midnight)).toBe('2024-03-05');
  });
});

describe('weekday and shortDate', () => {
  // The first seven rows walk through one whole week. The September rows expect "Sept" with four
  // letters, which comes from the engine's en-GB data, not from our code.
  test.each([
    ['2024-03-04', 'Mon', '4 Mar'],
    ['2024-03-05', 'Tue', '5 Mar'],
    ['2024-03-06', 'Wed', '6 Mar'],
    ['2024-03-07', 'Thu', '7 Mar'],
    ['2024-03-08', 'Fri', '8 Mar'],
    ['2024-03-09', 'Sat', '9 Mar'],
    ['2024-03-10', 'Sun', '10 Mar'],
    ['2024-09-09', 'Mon', '9 Sept'],
    ['2024-09-08', 'Sun', '8 Sept'],
    ['2024-04-07', 'Sun', '7 Apr'],
    ['2024-02-29', 'Thu', '29 Feb'],
    ['2024-12-31', 'Tue', '31 Dec'],
    ['2025-01-01', 'Wed', '1 Jan'],
  ])('%s is %s, %s', (key, day, date) => {
    expect([weekday(key), shortDate(key)]).toEqual([day, date]);
  });
});

describe('dayLabel', () => {
  // The patterns allow an optional comma because the engine's locale data decide the punctuation.
  // The 2025 row has today's day and month a year later: it must not read "Today", since dayLabel
  // compares day numbers.
  test.each([
    ['2024-03-04', 'Today'],
    ['2024-03-05', 'Tomorrow'],
    ['2024-03-03', 'Yesterday'],
    ['2024-03-06', /^Wednesday,? 6 Mar$/],
    ['2024-03-02', /^Saturday,? 2 Mar$/],
    ['2025-03-04', /^Tuesday,? 4 Mar$/],
  ])('on 4 March, %s reads %s', (key, label) => {
    // The label depends on the date alone, so the first minute, noon and the last minute of the
    // day must agree.
    for (const [h, min] of [
      [0, 0],
      [12, 0],
      [23, 59],
    ]) {
      clockAt(local('2024-03-04', h, min));
      if (typeof label === 'string') expect(dayLabel(key)).toBe(label);
      else expect(dayLabel(key)).toMatch(label);
    }
  });

  test.each([
    ['2024-12-31', '2025-01-01', 'Tomorrow'],
    ['2025-01-01', '2024-12-31', 'Yesterday'],
    ['2024-09-08', '2024-09-09', 'Tomorrow'],
    ['2024-09-08', '2024-09-07', 'Yesterday'],
    ['2024-09-08', '2024-09-08', 'Today'],
  ])('on %s, %s reads %s', (today, key, label) => {
    clockAt(local(today, 12));
    expect(dayLabel(key)).toBe(label);
  });

  test("compares a key from a property's zone with the phone's own date", () => {
    // At 23:30 any zone more than half an hour ahead is already on the 5th. Even from Auckland, 13
    // hours ahead of UTC in March, Kiritimati is one hour further: 00:30 on the 5th.
    clockAt(local('2024-03-04', 23, 30));
    const now = new Date().toISOString();
    // Kiritimati is 14 hours ahead of UTC, Pago Pago 11 behind.
    expect(dayKeyIn(now, 'Pacific/Kiritimati')).toBe('2024-03-05');
    expect(dayLabel(dayKeyIn(now, 'Pacific/Kiritimati'))).toBe('Tomorrow');
    expect(dayLabel(dayKeyIn(now))).toBe('Today');

    // The mirror case: at 00:30 in New York it is still 18:30 on the 3rd in Pago Pago.
    clockAt(local('2024-03-04', 0, 30));
    const early = new Date().toISOString();
    expect(dayLabel(dayKeyIn(early, 'Pacific/Pago_Pago'))).toBe('Yesterday');
  });
});

describe('relative', () => {
  const NOW = Date.UTC(2024, 2, 4, 12, 0, 0);
  const S = 1000;
  const MIN = 60 * S;

  // Halves round towards the future for minutes, so 59.5 becomes 60 and reads "in 1h 00m", while
  // -59.5 becomes -59 and reads "59m late". Days are rounded from the absolute value, so 2160
  // minutes, or 1.5 days, give 2d in both directions.
  test.each([
    [0, 'in 0m'],
    [-30 * S, 'in 0m'],
    [-30 * S + 1, 'in 0m'],
    [-30 * S - 1, '1m late'],
    [-31 * S, '1m late'],
    [29 * S, 'in 0m'],
    [30 * S - 1, 'in 0m'],
    [30 * S, 'in 1m'],
    [59 * MIN + 30 * S, 'in 1h 00m'],
    [-(59 * MIN + 30 * S), '59m late'],
    [-(59 * MIN + 31 * S), '1h 00m late'],
    [-125 * MIN, '2h 05m late'],
    [1439 * MIN, 'in 23h 59m'],
    [1440 * MIN, 'in 1d'],
    [2159 * MIN, 'in 1d'],
    [2160 * MIN, 'in 2d'],
    [-2160 * MIN, '2d late'],
    [-2159 * MIN, '1d late'],
    [400 * 1440 * MIN, 'in 400d'],
    [-20000 * 1440 * MIN, '20000d late'],
  ])('due %d ms from now reads %s', (offset, expected) => {
    clockAt(NOW);
    expect(relative(new Date(NOW + offset).toISOString())).toBe(expected);
  });
});

describe('greeting', () => {
  // The rows sit on both sides of noon and 18:00, the two hours at which the greeting changes.
  test.each([
    [0, 0, 'Good morning'],
    [0, 30, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %d:%d on the device clock', (h, min, expected) => {
    clockAt(local('2024-03-04', h, min));
    expect(greeting()).toBe(expected);
  });
});

describe('longDate', () => {
  // English names written out here keep the expected text independent of Intl, which longDate
  // itself uses.
  const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  const MONTHS = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];

  test.each([
    ['2024-03-04', 0, 30],
    ['2024-12-31', 23, 59],
  ])('writes out the device date of %s %d:%d', (key, h, min) => {
    const at = local(key, h, min);
    clockAt(at);
    const text = longDate();
    // Engines differ on a comma after the weekday, so it is removed before comparing.
    expect(text.replace(',', '')).toBe(`${DAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]}`);
    expect(longDate(at)).toBe(text);
    expect(longDate(new Date(NaN))).toBe(UNREADABLE);
  });
});

describe('input that is not what the records promise', () => {
  const GOOD = '2024-03-04T23:30:00Z';

  // These values break the declared types on purpose, hence the casts. Object.create(null) has no
  // toString, so any attempt to turn it into text would throw instead of giving the dash.
  test.each([['not a date'], [''], ['2024-13-45T99:00:00Z'], [null], [NaN], [{}], [Object.create(null)]])(
    'instant %p gives the dash',
    (instant) => {
      const value = instant as string;
      expect([timeIn(value), timeIn(value, 'Europe/Paris'), dayKeyIn(value), dayKeyIn(value, 'UTC')]).toEqual(
        [UNREADABLE, UNREADABLE, UNREADABLE, UNREADABLE],
      );
      expect(relative(value)).toBe(UNREADABLE);
      // No date at all is the present moment.
      if (instant !== undefined) expect(todayKey(instant as Date)).toBe(UNREADABLE);
    },
  );

  // The year is judged in the target zone. Etc/GMT+5 lies five hours behind UTC despite its sign,
  // so 03:00 on 1 January 1000 is 22:00 on the last day of 999; in Kiritimati the last row is
  // already in the year 10000.
  test.each([
    ['0500-01-01T00:00:00Z', 'UTC', '00:00'],
    ['1000-01-01T03:00:00Z', 'Etc/GMT+5', '22:00'],
    ['+010000-01-01T00:00:00Z', 'UTC', '00:00'],
    ['9999-12-31T23:00:00Z', 'Pacific/Kiritimati', '13:00'],
  ])('%s has no four-digit year in %s, but a time', (instant, zone, time) => {
    expect(dayKeyIn(instant, zone)).toBe(UNREADABLE);
    expect(timeIn(instant, zone)).toBe(time);
  });

  // Intl rejects the unknown name and the one with a leading space. The empty name and the values
  // that are not text never reach Intl and go straight to the UTC formatter.
  test.each([['Mars/Olympus'], [''], [' Europe/Paris'], [42], [{}], [Object.create(null)]])(
    'zone %p is read as UTC',
    (zone) => {
      expect(dayKeyIn(GOOD, zone as string)).toBe('2024-03-04');
      expect(timeIn(GOOD, zone as string)).toBe('23:30');
    },
  );

  // Some rows have the right shape but name no real day, such as 29 February 2023. Others name a
  // day in a form that is not a key, such as "2024/03/04", which has the right length but the
  // wrong separators.
  test.each([
    ['2024-02-30'],
    ['2023-02-29'],
    ['2024-00-10'],
    ['2024-3-4'],
    ['2024/03/04'],
    ['2024-03-04T00:00'],
    [''],
    [null],
    [undefined],
    [20240304],
  ])('key %p', (key) => {
    const value = key as string;
    clockAt(local('2024-03-04', 12));
    // A step of 0 is included because addDays must still check the key, not hand it back unread.
    expect([dayLabel(value), shortDate(value), weekday(value), addDays(value, 1), addDays(value, 0)]).toEqual(
      [UNREADABLE, UNREADABLE, UNREADABLE, UNREADABLE, UNREADABLE],
    );
  });

  // 1e12 is finite but beyond the 1e8 days that addDays accepts. '1' and null are refused, not
  // converted to numbers.
  test.each([[NaN], [Infinity], [1e12], ['1'], [null]])('day count %p', (n) => {
    expect(addDays('2024-03-04', n as number)).toBe(UNREADABLE);
  });

  test('steps that leave four-digit years give the dash', () => {
    expect(addDays('9999-12-31', 1)).toBe(UNREADABLE);
    expect(addDays('0000-01-01', -1)).toBe(UNREADABLE);
    // Years below 100 must stay as they are, though Date's constructor would read 99 as 1999. Year
    // 99 is no leap year, so the day before 1 March is the 28th, and the year is padded back to
    // four digits.
    expect(addDays('0099-03-01', -1)).toBe('0099-02-28');
  });
});
