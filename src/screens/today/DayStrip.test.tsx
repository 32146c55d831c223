/*
 * Checks the day strip with the clock fixed at the last day of 2026, so its nine days cross a
 * month and a year boundary. The show helper renders the strip and returns the onChange mock; the
 * tests then find cells by their day key and compare text, colours, selection and dots.
 */
import { StyleSheet } from 'react-native';

import { C } from '../../ui/theme';
import { fireEvent, renderWithProviders, screen, within } from '../../../test-utils/render';
import { DayStrip } from './DayStrip';

jest.mock('../../core/platform/haptics');

// Local noon, so the phone's date is the 31st whatever zone the tests run in.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 31, 12) }));
afterEach(() => jest.useRealTimers());

/**
 * Must match the date set on the fake clock, where month 11 is December because Date counts months
 * from zero.
 */
const TODAY = '2026-12-31';
const DAYS = [
  '2026-12-30',
  TODAY,
  '2027-01-01',
  '2027-01-02',
  '2027-01-03',
  '2027-01-04',
  '2027-01-05',
  '2027-01-06',
  '2027-01-07',
];

/**
 * Takes the dots as a plain object for short test data and converts them to the Map the component
 * expects.
 */
function show(value: string, dots: Record<string, string[]> = {}) {
  const onChange = jest.fn();
  renderWithProviders(<DayStrip value={value} onChange={onChange} dots={new Map(Object.entries(dots))} />);
  return onChange;
}

test('nine days from yesterday, running into the new year', () => {
  show(TODAY);
  // The digits-only pattern picks the date out of a cell that also holds a weekday; '1' rather
  // than '01' proves the leading zero is dropped.
  expect(DAYS.map((d) => within(screen.getByTestId(`day-${d}`)).getByText(/^\d+$/).props.children)).toEqual([
    '30',
    '31',
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
  ]);
  expect(screen.getByRole('button', { name: 'Today' })).toBe(screen.getByTestId(`day-${TODAY}`));
});

/**
 * Matches the text as rendered, such as "Thu"; the upper case seen on screen comes from a style
 * and does not change it.
 */
const WEEKDAY = /^[A-Z][a-z]{2}$/;

test.each([
  ['today chosen', TODAY, 0],
  ['another day chosen', '2027-01-02', 1],
])('with %s, %i weekday is marked as today', (_, value, marked) => {
  show(value);
  const weekdayOf = (d: string) => within(screen.getByTestId(`day-${d}`)).getByText(WEEKDAY);
  expect(weekdayOf(value)).toHaveStyle({ color: C.text });
  const rose = screen.getAllByText(WEEKDAY).filter((t) => StyleSheet.flatten(t.props.style).color === C.rose);
  // When today is itself chosen, the chosen colour wins over rose, so no weekday is marked.
  expect(rose).toEqual(marked ? [weekdayOf(TODAY)] : []);

  const cell = screen.getByTestId(`day-${value}`);
  expect(cell).toHaveStyle({ backgroundColor: C.cardHi, borderColor: C.borderHi });
  expect(cell).toBeSelected();
  expect(screen.getByTestId('day-2027-01-07')).toHaveStyle({
    backgroundColor: C.card,
    borderColor: C.border,
  });
});

test('at most four dots a day, in the given colours', () => {
  // Six colours go in for today; index 3, the last one drawn, must be violet.
  show(TODAY, { [TODAY]: [C.sky, C.amber, C.green, C.violet, C.rose, C.sky], '2027-01-01': [C.green] });
  expect(screen.getAllByTestId(new RegExp(`^day-${TODAY}-dot-`))).toHaveLength(4);
  expect(screen.getByTestId(`day-${TODAY}-dot-3`)).toHaveStyle({ backgroundColor: C.violet });
  expect(screen.getAllByTestId(/^day-2027-01-01-dot-/)).toHaveLength(1);
  expect(screen.queryAllByTestId(/^day-2027-01-02-dot-/)).toHaveLength(0);
});

test('a tap chooses the day, also the one already chosen', () => {
  const onChange = show(TODAY);
  fireEvent.press(screen.getByTestId('day-2027-01-03'));
  fireEvent.press(screen.getByTestId(`day-${TODAY}`));
  expect(onChange.mock.calls).toEqual([['2027-01-03'], [TODAY]]);
});
