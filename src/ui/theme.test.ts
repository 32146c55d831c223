/*
 * Checks the theme's colour and glyph tables and the alpha helper, including the input that alpha
 * must hand back untouched.
 */
import { C, PRIORITY_COLOR, TYPE_COLOR, TYPE_GLYPH, TYPE_LABEL, alpha } from './theme';

describe('alpha', () => {
  // Suffixes come out in lower case and percentages are clamped: 13 % is 33.15 of 255, rounded up
  // to 34, hex 22, and 250 counts as 100.
  test.each([
    ['#fb7185', '66', '#fb718566'],
    ['#f43f5e', '55', '#f43f5e55'],
    ['#38bdf8', 'CC', '#38bdf8cc'],
    ['#38bdf8', 13, '#38bdf822'],
    ['#38bdf8', 33, '#38bdf855'],
    ['#38bdf8', 40, '#38bdf866'],
    ['#38bdf8', 80, '#38bdf8cc'],
    ['#38bdf8', 0, '#38bdf800'],
    ['#38bdf8', 100, '#38bdf8ff'],
    ['#38bdf8', 250, '#38bdf8ff'],
  ] as const)('%s with %s gives %s', (color, pct, out) => {
    expect(alpha(color, pct)).toBe(out);
  });

  test.each([
    [C.border, '55'],
    ['#fff', '55'],
    ['#38bdf8', 'zz'],
  ])('leaves %s unchanged rather than writing an invalid colour (%s)', (color, pct) => {
    expect(alpha(color, pct)).toBe(color);
  });
});

test('every table colour a caller may suffix has six digits', () => {
  // Stricter than alpha itself, which also takes capital digits.
  const sixDigit = /^#[0-9a-f]{6}$/;
  for (const v of [...Object.values(TYPE_COLOR), ...Object.values(PRIORITY_COLOR)])
    expect(v).toMatch(sixDigit);
});

test('an unknown task type has no entry, so the caller falls back', () => {
  const type: string = 'gardening';
  expect(TYPE_COLOR[type] ?? C.dim).toBe(C.dim);
  expect(TYPE_LABEL[type]).toBeUndefined();
  expect(TYPE_GLYPH[type]).toBeUndefined();
});

test('glyphs are single code points with no variation selector', () => {
  // Array.from splits by code point, so an appended variation selector would make the length 2.
  for (const g of Object.values(TYPE_GLYPH)) expect(Array.from(g as string)).toHaveLength(1);
});
