/*
 * Checks the progress ring and bar in two layers: first the geometry and clamping helpers with
 * plain numbers, then the rendered components under a fake clock. The ring's arc is drawn by a
 * dash offset, so a full circumference means empty and 0 means full; `arcProps` reads that offset
 * while it animates. The bar is checked through its animated percentage width. Both must draw
 * out-of-range values clamped and report the same clamped figure to accessibility.
 */
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { act, render, screen } from '../../test-utils/render';
import { Bar, Ring, clamp01, ringDashOffset, ringGeometry } from './progress';
import { C } from './theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Just enough of a rendered element's shape to climb from child to parent.
 */
type Node = { props: Record<string, unknown>; parent: Node | null };

/** The animated props Reanimated last wrote to the arc (held by its composite parent). */
function arcProps(id: string) {
  let node = screen.getByTestId(`${id}-arc`) as unknown as Node | null;
  // Climbs until an ancestor holds the animated props. If none does, the read below throws and the
  // test fails instead of comparing with nothing.
  while (node && !node.props.jestAnimatedProps) node = node.parent;
  return (node!.props.jestAnimatedProps as { value: { strokeDashoffset: number; strokeOpacity: number } })
    .value;
}

describe('ring geometry', () => {
  // The stroke is centred on the circle, so r = (size - stroke) / 2: (82 - 8) / 2 = 37, with
  // circumference 2π × 37 = 74π. The id joins both numbers, which is how later tests find the arc.
  test.each([
    [82, 8, 37, 74 * Math.PI, 'rg828'],
    [104, 9, 47.5, 95 * Math.PI, 'rg1049'],
    [120, 10, 55, 110 * Math.PI, 'rg12010'],
  ])('size %d stroke %d: r %d, c %d, id %s', (size, stroke, r, c, id) => {
    expect(ringGeometry(size, stroke)).toEqual({ center: size / 2, r, c, gradientId: id });
  });

  // The offset is the part left undrawn, c × (1 - p): at 0.75 of a circumference of 200 it is 50.
  test.each([
    [0, 1],
    [0.5, 0.5],
    [0.75, 0.25],
    [1, 0],
  ])('at fraction %d the dash offset is %d of the circumference', (p, share) => {
    expect(ringDashOffset(200, p)).toBeCloseTo(200 * share, 9);
  });

  // NaN must become 0, since a plain min/max clamp would let it through to the drawing. `toBe`
  // also tells 0 from -0.
  test.each([
    [1.5, 1],
    [-0.2, 0],
    [0.3, 0.3],
    [NaN, 0],
    [Infinity, 1],
  ])('clamps %d to %d', (value, out) => {
    expect(clamp01(value)).toBe(out);
  });
});

describe('Ring', () => {
  test('grows from empty to the value, then glides to a new value without overshooting', () => {
    const { rerender } = render(<Ring value={0.5} size={82} stroke={8} color="#38bdf8" />);
    const c = 74 * Math.PI;
    // Before any time passes the offset is the whole circumference and the stroke is invisible,
    // even though the value is already 0.5.
    expect(arcProps('rg828').strokeDashoffset).toBeCloseTo(c, 6);
    expect(arcProps('rg828').strokeOpacity).toBe(0);
    advance(3000);
    expect(arcProps('rg828')).toEqual({ strokeDashoffset: expect.closeTo(c / 2, 2), strokeOpacity: 1 });

    rerender(<Ring value={0.75} size={82} stroke={8} color="#38bdf8" />);
    // Keeps the smallest offset seen. A smaller offset means a longer arc, so an overshoot past
    // 0.75 would dip below c / 4 at some frame, which a check of the end state alone would miss.
    let least = Infinity;
    for (let t = 0; t < 3000; t += 16) {
      advance(16);
      least = Math.min(least, arcProps('rg828').strokeDashoffset);
    }
    // The tiny margin allows for floating-point rounding only.
    expect(least).toBeGreaterThanOrEqual(c / 4 - 1e-6);
    expect(arcProps('rg828').strokeDashoffset).toBeCloseTo(c / 4, 2);
  });

  // For 1.5 the arc is full, so its offset share is 0 while the reading is 100; -0.2 gives the
  // reverse.
  test.each([
    [1.5, 0, 100],
    [-0.2, 1, 0],
  ])('value %d is drawn clamped (offset %d × c) and read out as %d %%', (value, share, now) => {
    render(<Ring value={value} size={104} stroke={9} label="x" />);
    advance(3000);
    expect(arcProps('rg1049').strokeDashoffset).toBeCloseTo(share * 95 * Math.PI, 2);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now });
  });

  // A single colour fills all three stops, so the arc can use the same gradient in both cases.
  test.each([
    [undefined, ['#f43f5e', '#fb923c', '#fbbf24']],
    ['#38bdf8', ['#38bdf8', '#38bdf8', '#38bdf8']],
  ])('colour %s paints the arc with stops %j under its gradient id', (color, stops) => {
    render(<Ring value={0.4} size={104} stroke={9} color={color} />);
    const arc = screen.getByTestId('rg1049-arc');
    // The stroke must refer to the gradient's id, or the stops checked below would not colour this
    // arc.
    expect(arc.props.stroke).toMatchObject({ brushRef: 'rg1049' });
    const gradient = screen.UNSAFE_getByProps({ id: 'rg1049' });
    const stopProps = gradient.findAll(
      (n: { type: unknown; props: Record<string, unknown> }) =>
        n.props.stopColor !== undefined && typeof n.type !== 'string',
    );
    expect(
      stopProps.map((n: { props: Record<string, unknown> }) => [n.props.offset, n.props.stopColor]),
    ).toEqual([
      ['0', stops[0]],
      ['0.6', stops[1]],
      ['1', stops[2]],
    ]);
  });

  // An empty label still renders its text element, but an empty `sub` renders none; an absent
  // label leaves only the `sub`.
  test.each([
    [{ label: '\u2013' }, ['\u2013']],
    [{ label: '3', sub: '' }, ['3']],
    [{ label: '', sub: 'of 4' }, ['', 'of 4']],
    [{ sub: 'of 4' }, ['of 4']],
    [{}, []],
  ])('texts %j show %j', (texts, shown) => {
    render(<Ring value={0.5} size={104} stroke={9} {...texts} />);
    const all = screen.queryAllByText(/.*/);
    expect(all.map((t) => t.props.children)).toEqual(shown);
    if ('label' in texts) {
      // The label comes first when present, and its font scales with the ring: 0.24 × 104 = 24.96.
      expect(StyleSheet.flatten(all[0].props.style)).toMatchObject({
        color: C.text,
        fontSize: 0.24 * 104,
        letterSpacing: -1,
      });
    }
  });
});

describe('Bar', () => {
  test.each([
    [0.5, 50],
    [1.5, 100],
    [-0.2, 0],
  ])('value %d fills %d %% of the track 500 ms after it arrives', (value, pct) => {
    render(<Bar value={value} testID="bar" />);
    const fill = screen.getByTestId('bar-fill');
    // The fill starts from nothing even for a value above 0. The width is a percentage string, so
    // it is parsed before the close comparison.
    expect(getAnimatedStyle(fill).width).toBe('0%');
    advance(500);
    expect(parseFloat(String(getAnimatedStyle(fill).width))).toBeCloseTo(pct, 5);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: pct });
  });

  // The radius is half the height, 4 / 2 = 2, which gives the track fully rounded ends.
  test('track colour, height and rounding follow the inputs', () => {
    render(<Bar value={0.3} h={4} track="#231f1c" color="#fb7185" />);
    expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style)).toMatchObject({
      height: 4,
      borderRadius: 2,
      backgroundColor: '#231f1c',
    });
  });
});
