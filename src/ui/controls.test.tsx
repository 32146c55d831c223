/*
 * Renders the shared controls and checks what a user would see, hear or feel: text, accessibility
 * state, colours, haptics and callbacks. The haptics module is mocked, so a vibration becomes a
 * countable call. Timers are faked before each test, and springs move only when `advance` pushes
 * the clock inside `act`. Static styles are read through `flat`, while values driven by shared
 * values are read with `getAnimatedStyle`. Pure helpers such as `initials` and `selectedIndex` are
 * tested directly, without rendering.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { act, fireEvent, render, screen } from '../../test-utils/render';
import { impactLight, notifySuccess } from '../core/platform/haptics';
import { Avatar, Card, Check, GradientButton, Pill, Segmented, initials, selectedIndex } from './controls';
import { C } from './theme';

// Jest replaces every function of this module with a mock, so `impactLight` and `notifySuccess`
// record calls instead of vibrating.
jest.mock('../core/platform/haptics');

beforeEach(() => {
  jest.useFakeTimers();
  // Call counts would otherwise carry over, and the `toHaveBeenCalledTimes` checks would depend on
  // test order.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flat = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>) ?? {}) as ViewStyle & TextStyle;

describe('Avatar', () => {
  // Splitting " Anna Bell" gives "", "Anna", "Bell"; the first two pieces yield "" and "A". A
  // trailing space only adds a third piece, which is cut off. The emoji row fails if characters
  // are taken by UTF-16 unit, since that would keep half a surrogate pair.
  test.each([
    ['anna maria bell', 'AM'],
    ['Anna', 'A'],
    [' Anna Bell', 'A'],
    ['Anna Bell ', 'AB'],
    ['', ''],
    ['anna\u00a0bell', 'AB'],
    ['anna\t\n bell', 'AB'],
    ['\u00e9lise \u00f6berg', '\u00c9\u00d6'],
    ['\u{1F600} smile', '\u{1F600}S'],
  ])('%j gives %j', (name, out) => {
    expect(initials(name)).toBe(out);
  });

  // The font is 0.38 of the size: 0.38 × 20 = 7.6 and 0.38 × 76 = 28.88. Floating-point products
  // need the close comparison.
  test.each([
    [20, 7.6],
    [76, 28.88],
  ])('size %d draws initials at %d', (size, fontSize) => {
    render(<Avatar name="Lee Park" size={size} />);
    expect(flat(screen.getByText('LP')).fontSize as number).toBeCloseTo(fontSize, 5);
    expect(screen.getByRole('image', { name: 'Lee Park' })).toBeTruthy();
  });
});

describe('Segmented', () => {
  // The three options cover a positive count, a zero count and no count, which must stay
  // distinguishable.
  const OPTIONS = [
    { key: 'mine', label: 'Mine', count: 3 },
    { key: 'team', label: 'Team', count: 0 },
    { key: 'done', label: 'Done' },
  ];

  test.each([
    ['mine', 0],
    ['done', 2],
    ['nothing', 0],
  ])('value %s puts the indicator under option %d', (value, i) => {
    expect(selectedIndex(OPTIONS, value)).toBe(i);
  });

  // The accessible name is built from the nested texts, so "Team 0" proves that zero is rendered
  // and not treated as absent.
  test('shows counts, 0 included, and none for an option without one', () => {
    render(<Segmented options={OPTIONS} value="mine" onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Mine 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Team 0' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  // `selectedIndex` falls back to 0 here, but selection is decided by key equality, so the first
  // option must not be announced or coloured as selected.
  test('a value matching no option selects nothing on screen', () => {
    render(<Segmented options={OPTIONS} value="nothing" onChange={() => {}} />);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    for (const label of ['Mine', 'Team', 'Done'])
      expect(flat(screen.getByText(label, { exact: false })).color).toBe(C.dim);
  });

  test('a tap on any option, the selected one included, reports its key with the haptic', () => {
    const onChange = jest.fn();
    render(<Segmented options={OPTIONS} value="team" onChange={onChange} />);
    expect(screen.getByRole('button', { selected: true, name: 'Team 0' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Team 0' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // "team" is already the value, yet its tap is reported too; callers must tolerate a repeat of
    // the current key.
    expect(onChange.mock.calls).toEqual([['team'], ['done']]);
    expect(impactLight).toHaveBeenCalledTimes(2);
  });

  test('the indicator appears once the width is known and slides from the first option to the selected one', () => {
    render(<Segmented options={OPTIONS} value="done" onChange={() => {}} testID="seg" />);
    expect(screen.queryByTestId('seg-indicator')).toBeNull();
    // Tests have no layout pass, so the event is sent by hand. 306 less 3 on each side leaves 300,
    // which is 100 for each of three options.
    fireEvent(screen.getByTestId('seg'), 'layout', {
      nativeEvent: { layout: { width: 306, height: 40, x: 0, y: 0 } },
    });
    const indicator = screen.getByTestId('seg-indicator');
    expect(flat(indicator).width).toBe(100);
    // No time has passed since layout, so the spring is still at its start; the third option then
    // lies at 2 × 100 = 200.
    expect(getAnimatedStyle(indicator).transform).toEqual([{ translateX: 0 }]);
    advance(1500);
    const [{ translateX }] = getAnimatedStyle(indicator).transform as { translateX: number }[];
    expect(translateX).toBeCloseTo(200, 1);
  });
});

describe('Check', () => {
  // Each row names the haptic that must fire and the one that must not. The second check also
  // catches `Press` adding its own light tap when an open item is ticked.
  test.each([
    [false, notifySuccess, impactLight],
    [true, impactLight, notifySuccess],
  ])(
    'done %s: a tap gives the matching haptic, calls onToggle once, and keeps its state',
    (done, given, notGiven) => {
      const onToggle = jest.fn();
      render(<Check done={done} onToggle={onToggle} accessibilityLabel="Towels" />);
      fireEvent.press(screen.getByRole('checkbox', { name: 'Towels' }));
      expect(given).toHaveBeenCalledTimes(1);
      expect(notGiven).not.toHaveBeenCalled();
      expect(onToggle).toHaveBeenCalledTimes(1);
      // The parent never passes a new `done`, so the box must still show the old one: the state
      // belongs to the caller.
      expect(screen.getByRole('checkbox', { checked: done })).toBeTruthy();
    },
  );

  test.each([
    [false, true],
    [true, false],
  ])('from done %s to %s the colours flip exactly as the spring crosses the midpoint', (from, to) => {
    const { rerender } = render(<Check done={from} onToggle={() => {}} color="#38bdf8" testID="c" />);
    // Only a change of `done` after mounting starts the spring, hence a render followed by a
    // rerender.
    rerender(<Check done={to} onToggle={() => {}} color="#38bdf8" testID="c" />);
    expect(screen.getByRole('checkbox', { checked: to })).toBeTruthy();
    const seen = new Set<string>();
    // Sixty steps of 16 ms sample 960 ms of the spring, one frame at a time.
    for (let frame = 0; frame < 60; frame++) {
      advance(16);
      const style = getAnimatedStyle(screen.getByTestId('c-box'));
      const [{ scale }] = style.transform as { scale: number }[];
      // Inverts the box's scale, 1 + 0.06 × s, to recover the hidden spring value: a scale of
      // 1.045 means s = 0.75, which must already show the ticked colours.
      const s = (scale - 1) / 0.06;
      const expected = s > 0.5 ? ['#38bdf8', '#38bdf8'] : ['transparent', C.faint];
      expect([style.backgroundColor, style.borderColor]).toEqual(expected);
      seen.add(String(style.backgroundColor));
    }
    // The loop would also pass if the spring never moved, so this proves that the target colour
    // was reached.
    expect(seen.has(to ? '#38bdf8' : 'transparent')).toBe(true);
  });
});

describe('Pill and Card', () => {
  test.each([
    [{ bg: '#fbbf2422' }, '#fbbf2422', 'transparent'],
    [{}, 'rgba(255,255,255,0.06)', C.border],
  ])('pill %j is filled %s with border %s', (props, fill, border) => {
    render(<Pill label="HIGH" color={C.amber} {...props} />);
    const text = screen.getByText('HIGH');
    expect(flat(text).color).toBe(C.amber);
    // The element carrying the pill's box style sits two parents above the matched text.
    expect(flat(text.parent!.parent!)).toMatchObject({ backgroundColor: fill, borderColor: border });
  });

  test.each([
    ['#f43f5e', '#f43f5e55'],
    [undefined, C.border],
  ])('card with glow %s has border %s', (glow, border) => {
    // The glow colour gets "55" appended as its alpha; without a glow the ordinary border colour
    // stays.
    render(
      <Card glow={glow} testID="card">
        <Text>Inside</Text>
      </Card>,
    );
    expect(flat(screen.getByTestId('card')).borderColor).toBe(border);
  });
});

describe('GradientButton', () => {
  // The tap must be swallowed before both the haptic and the callback, so neither mock may be
  // called.
  test('disabled: half transparent, reads as disabled and ignores taps', () => {
    const onPress = jest.fn();
    render(<GradientButton label="Mark done" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Mark done', disabled: true });
    expect(flat(button).opacity).toBe(0.5);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(impactLight).not.toHaveBeenCalled();
  });

  test('enabled: opaque, ticks and calls onPress', () => {
    const onPress = jest.fn();
    render(<GradientButton label="Mark done" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Mark done' });
    expect(flat(button).opacity).toBe(1);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impactLight).toHaveBeenCalledTimes(1);
  });
});
