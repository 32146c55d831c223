/*
 * Checks the tab bar's badge, spoken labels, taps, colours and sliding indicator. Fake timers run
 * throughout so that the spring can be stepped and read midway, and the haptics module is mocked
 * so that its calls can be counted. The test renderer does no layout, so the indicator case fires
 * the layout event by hand; before that event the bar draws no indicator.
 */
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { act, fireEvent, renderWithProviders, screen } from '../../test-utils/render';
import { impactLight } from '../core/platform/haptics';
import { TabBar, badgeText, type TabKey } from './TabBar';
import { C } from './theme';

jest.mock('../core/platform/haptics');

beforeEach(() => {
  jest.useFakeTimers();
  // The mocked impactLight is shared by the tests here, so its call log is emptied to keep taps
  // from one test out of another's count.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * act flushes the updates that the timers cause before the next assertion reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderBar(tab: TabKey = 'today', badge = 0) {
  const onChange = jest.fn();
  const utils = renderWithProviders(<TabBar tab={tab} onChange={onChange} badge={badge} />);
  return { onChange, ...utils };
}

/**
 * Needs a mounted indicator, so a layout event has to come first.
 */
const translateX = () =>
  (getAnimatedStyle(screen.getByTestId('tabbar-indicator')).transform as { translateX: number }[])[0]
    .translateX;

describe('badge', () => {
  test.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
    [-3, null],
  ])('%d unread shows %j', (badge, text) => {
    expect(badgeText(badge)).toBe(text);
  });

  // The drawn text is capped but the spoken one is not: 250 shows "9+" and reads as 250.
  test.each([
    [1, '1', '1 unread message'],
    [3, '3', '3 unread messages'],
    [250, '9+', '250 unread messages'],
  ])('on the inbox tab only: %d shows %s and reads "%s"', (badge, text, spoken) => {
    renderBar('inbox', badge);
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: `Inbox, ${spoken}`, selected: true })).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  test('no badge at 0', () => {
    renderBar('today', 0);
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Inbox' })).toBeTruthy();
  });
});

test('every tap calls onChange with its key, the open tab included, with the haptic', () => {
  const { onChange } = renderBar('tasks');
  fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Me' }));
  expect(onChange.mock.calls).toEqual([['tasks'], ['me']]);
  expect(impactLight).toHaveBeenCalledTimes(2);
});

test('only the open tab is selected and drawn in the text colour', () => {
  renderBar('inbox', 4);
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected).toHaveLength(1);
  expect(StyleSheet.flatten(screen.getByText('Inbox').props.style).color).toBe(C.text);
  expect(StyleSheet.flatten(screen.getByText('Today').props.style).color).toBe(C.faint);
  expect(StyleSheet.flatten(screen.getByText('4').props.style).color).toBe('#fff');
});

test('the indicator waits for the width, starts under the first tab and springs to the open one', () => {
  const { onChange, rerender } = renderBar('ask');
  expect(screen.queryByTestId('tabbar-indicator')).toBeNull();
  // 362 less 6 on both sides leaves 350, and five tabs give slots of 70. "ask" has index 2, so the
  // spring should rest at 140.
  fireEvent(screen.getByTestId('tabbar'), 'layout', {
    nativeEvent: { layout: { width: 362, height: 64, x: 0, y: 0 } },
  });
  expect(StyleSheet.flatten(screen.getByTestId('tabbar-indicator').props.style).width).toBe(70);
  expect(translateX()).toBe(0);
  advance(1500);
  expect(translateX()).toBeCloseTo(140, 1);

  // A jump from the first to the last slot travels in one spring, never beyond it.
  rerender(<TabBar tab="today" onChange={onChange} badge={0} />);
  advance(1500);
  rerender(<TabBar tab="me" onChange={onChange} badge={0} />);
  let furthest = 0;
  // Steps of 16 ms, about one frame at 60 Hz, catch the peak of the movement; one jump of 1500 ms
  // would show only the resting place.
  for (let t = 0; t < 1500; t += 16) {
    advance(16);
    furthest = Math.max(furthest, translateX());
  }
  expect(translateX()).toBeCloseTo(280, 1);
  // The last slot starts at 4 × 70 = 280. A small overshoot is allowed, up to 294.
  expect(furthest).toBeLessThan(280 * 1.05);
});
