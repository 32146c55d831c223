/*
 * Checks the motion components by stepping a fake clock and reading the animated styles at chosen
 * moments. `Press` is driven through separate press-in, press-out and press events, with the
 * haptics module mocked to count and order the vibrations. The endless loops of `Pulse` and
 * `Skeleton` are sampled at their turning points. A final test counts React commits to prove that
 * the animations, including that of `Ring`, run without re-rendering.
 */
import { Profiler, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { act, fireEvent, render, screen } from '../../test-utils/render';
import { impactLight, notifySuccess } from '../core/platform/haptics';
import { Press, Pulse, Skeleton, success, tap, type PressProps } from './motion';
import { Ring } from './progress';

jest.mock('../core/platform/haptics');

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls of the haptic mocks, which are shared by all tests here.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

type Transform = { scale?: number }[];
/**
 * Reads the first transform entry and takes a missing transform or scale as 1, the unscaled size.
 */
const scaleOf = (el: Parameters<typeof getAnimatedStyle>[0]) =>
  ((getAnimatedStyle(el).transform as Transform | undefined)?.[0]?.scale ?? 1) as number;
const opacityOf = (el: Parameters<typeof getAnimatedStyle>[0]) => getAnimatedStyle(el).opacity as number;

/**
 * `props` is spread after the mock, so a test can replace any default, `onPress` included.
 */
function renderPress(props: Partial<PressProps> = {}) {
  const onPress = jest.fn();
  render(
    <Press onPress={onPress} {...props}>
      <Text>Go</Text>
    </Press>,
  );
  return { onPress, el: screen.getByRole('button') };
}

describe('Press', () => {
  // `pressed` is the scale expected once the spring has settled under the finger; a scale of 1
  // must leave the element still yet keep the haptic.
  test.each([
    { name: 'defaults', props: {}, haptic: true, pressed: 0.97 },
    { name: 'haptic off', props: { haptic: false }, haptic: false, pressed: 0.97 },
    { name: 'scale 1', props: { scale: 1 }, haptic: true, pressed: 1 },
    { name: 'scale 0.92', props: { scale: 0.92 }, haptic: true, pressed: 0.92 },
  ])('$name: shrinks to $pressed, haptic $haptic, calls onPress', ({ props, haptic, pressed }) => {
    const { onPress, el } = renderPress(props);
    // `fireEvent.press` calls only the press handler, so the shrink and the release need events of
    // their own.
    fireEvent(el, 'pressIn');
    // One second is ample for the spring to settle within the 0.0005 that three decimals allow.
    advance(1000);
    expect(scaleOf(el)).toBeCloseTo(pressed, 3);
    fireEvent(el, 'pressOut');
    fireEvent.press(el);
    advance(1000);
    expect(scaleOf(el)).toBeCloseTo(1, 3);
    expect(impactLight).toHaveBeenCalledTimes(haptic ? 1 : 0);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the haptic comes before onPress, and onPress gets the event', () => {
    const { onPress, el } = renderPress();
    fireEvent.press(el, { nativeEvent: { locationX: 3 } });
    // Jest numbers calls across all mocks with one counter, so the smaller number happened first.
    expect(jest.mocked(impactLight).mock.invocationCallOrder[0]).toBeLessThan(
      onPress.mock.invocationCallOrder[0],
    );
    expect(onPress.mock.calls[0][0]).toEqual({ nativeEvent: { locationX: 3 } });
  });

  test('without onPress it still shrinks and vibrates', () => {
    render(
      <Press>
        <Text>Go</Text>
      </Press>,
    );
    const el = screen.getByRole('button');
    fireEvent(el, 'pressIn');
    advance(1000);
    fireEvent.press(el);
    // No press-out was sent, so the element is still held at its default pressed scale.
    expect(scaleOf(el)).toBeCloseTo(0.97, 3);
    expect(impactLight).toHaveBeenCalledTimes(1);
  });

  test('disabled: no shrink, no haptic, no onPress, and reads as disabled', () => {
    const { onPress, el } = renderPress({ disabled: true });
    fireEvent(el, 'pressIn');
    advance(1000);
    fireEvent.press(el);
    // An exact comparison, since a disabled element must not start a spring at all.
    expect(scaleOf(el)).toBe(1);
    expect(impactLight).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { disabled: true })).toBeTruthy();
  });

  test('an early release springs back from the scale reached so far, without a jump', () => {
    const { el } = renderPress();
    fireEvent(el, 'pressIn');
    // Two frames of 16 ms leave the shrink part way between 1 and 0.97, as the next checks
    // confirm.
    advance(32);
    const reached = scaleOf(el);
    expect(reached).toBeLessThan(1);
    expect(reached).toBeGreaterThan(0.97);
    fireEvent(el, 'pressOut');
    advance(16);
    // One frame after release the scale must be near where it was. A spring restarted from a fixed
    // end could jump by more of the 0.03 range.
    expect(Math.abs(scaleOf(el) - reached)).toBeLessThan(0.01);
    advance(1000);
    expect(scaleOf(el)).toBeCloseTo(1, 3);
  });

  test('passes its accessibility role, label and other props through', () => {
    render(
      <Press accessibilityRole="link" accessibilityLabel="Open the map" testID="map">
        <Text>Map</Text>
      </Press>,
    );
    // The given role replaces the default "button", and `testID` arrives through the remaining
    // props.
    expect(screen.getByRole('link', { name: 'Open the map' }).props.testID).toBe('map');
  });
});

test('tap and success reach the haptic wrapper', () => {
  tap();
  success();
  expect(impactLight).toHaveBeenCalledTimes(1);
  expect(notifySuccess).toHaveBeenCalledTimes(1);
});

describe('Pulse', () => {
  // One value v swings between 1 and 0.3 and gives both figures: the scale is 0.8 + 0.4 × v, so
  // 1.2 at the top and 0.92 at the bottom.
  test('starts opaque at 1.2 and swings to 0.3 / 0.92 and back every 1.8 s, without end', () => {
    render(<Pulse color="#38bdf8" testID="dot" />);
    // The dot hides itself from accessibility, so the query has to ask for hidden elements.
    const dot = screen.getByTestId('dot', { includeHiddenElements: true });
    expect(StyleSheet.flatten(dot.props.style)).toMatchObject({
      width: 8,
      height: 8,
      backgroundColor: '#38bdf8',
    });
    expect(opacityOf(dot)).toBe(1);
    expect(scaleOf(dot)).toBeCloseTo(1.2);
    advance(900);
    expect(opacityOf(dot)).toBeCloseTo(0.3, 1);
    expect(scaleOf(dot)).toBeCloseTo(0.92, 1);
    advance(900);
    expect(opacityOf(dot)).toBeCloseTo(1, 1);
    // Ten whole cycles of 1800 ms plus half of one: the dot must be at its dim end again, which
    // shows that the loop has not stopped.
    advance(18000 + 900);
    expect(opacityOf(dot)).toBeCloseTo(0.3, 1);
  });
});

describe('Skeleton', () => {
  // Each direction takes 800 ms, so the block is brightest at 800 and back at its start at 1600.
  test('without inputs it is full width, 16 high, radius 8, breathing 0.35 ↔ 0.8 over 800 ms', () => {
    render(<Skeleton testID="block" />);
    const block = screen.getByTestId('block', { includeHiddenElements: true });
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({
      width: '100%',
      height: 16,
      borderRadius: 8,
    });
    expect(opacityOf(block)).toBe(0.35);
    advance(800);
    expect(opacityOf(block)).toBeCloseTo(0.8, 1);
    advance(800);
    expect(opacityOf(block)).toBeCloseTo(0.35, 1);
  });

  test('the caller’s style wins over the block’s own', () => {
    // Radius 18 from `style` must beat the `r` of 22, while width and height, which `style` leaves
    // alone, stay as given.
    render(<Skeleton w={120} h={96} r={22} style={{ marginTop: 4, borderRadius: 18 }} testID="block" />);
    const block = screen.getByTestId('block', { includeHiddenElements: true });
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({
      width: 120,
      height: 96,
      borderRadius: 18,
      marginTop: 4,
    });
  });
});

test('animations run without React renders', () => {
  let commits = 0;
  // Filled in by `Tree` on render, so the test can change the state from outside the component.
  let setValue: (v: number) => void = () => {};
  function Tree() {
    const [value, set] = useState(0.2);
    setValue = set;
    return (
      <View>
        <Pulse color="#f43f5e" />
        <Skeleton h={80} />
        <Ring value={value} label="2" />
      </View>
    );
  }
  render(
    <Profiler id="kit" onRender={() => (commits += 1)}>
      <Tree />
    </Profiler>,
  );
  advance(5000);
  // Five seconds of running loops, and the ring's first growth, may add nothing to the commit made
  // by mounting.
  expect(commits).toBe(1);

  // The state change itself costs one commit; the ring's glide to 0.9 must then add none.
  act(() => setValue(0.9));
  expect(commits).toBe(2);
  advance(5000);
  expect(commits).toBe(2);
});
